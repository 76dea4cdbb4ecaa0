// Which corners of a pop-up panel are rounded: the ones that face the screen's middle.
export type PopupMode = 'bottom' | 'top' | 'left' | 'right' | 'center';

export function panelRadius(mode: string, r: string): string {
  switch (mode) {
    case 'bottom': return `${r} ${r} 0 0`;
    case 'top': return `0 0 ${r} ${r}`;
    case 'left': return `0 ${r} ${r} 0`;
    case 'right': return `${r} 0 0 ${r}`;
    default: return r;
  }
}
