// Namespaced class names: bem('label', {right: true}) → "yq-item__label yq-item__label--right".

export type Modifiers = string | Record<string, unknown> | Array<string | Record<string, unknown>>;

function modifierNames(mods: Modifiers): string[] {
  if (typeof mods === 'string') return [mods];
  if (Array.isArray(mods)) return mods.flatMap(modifierNames);
  return Object.keys(mods).filter((k) => mods[k]);
}

/** A class helper for the block `name` ("yq-item"). */
export function createBem(name: string) {
  return (element?: string | Modifiers, mods?: Modifiers): string => {
    if (element && typeof element !== 'string') {
      mods = element;
      element = undefined;
    }
    const base = element ? `${name}__${element}` : name;
    const extra = mods ? modifierNames(mods).map((m) => `${base}--${m}`) : [];
    return [base, ...extra].join(' ');
  };
}
