// Places a drop-down panel below or above its anchor, inside the screen.
import { reactive } from 'vue';
import type { CaclSizeParam } from './types';

export interface AnchorRect {
  top: number;
  bottom: number;
  left: number;
  width: number;
  height: number;
}

/** A fresh placement record; a component keeps it for its panel. */
export function createCaclSizeParam(init: Partial<CaclSizeParam> & { mainName: string }): CaclSizeParam {
  return reactive({
    width: 0,
    height: 0,
    parentHeight: 0,
    mainStyle: '',
    isMinWidthParent: false,
    arrowStyle: { top: false, style: '' },
    style: '',
    status: false,
    pickerStatus: false,
    ...init,
  });
}

/** Writes the panel and arrow position for an anchor rectangle into the record. */
export function placeDropDown(param: CaclSizeParam, rect: AnchorRect, screen: { screenWidth: number; screenHeight: number }) {
  if (!param.width) param.width = rect.width;
  param.parentHeight = rect.height;
  const width = Number(param.width);
  const spaceBelow = screen.screenHeight - rect.top - rect.height;
  const spaceRight = screen.screenWidth - rect.left;

  let top: number;
  let arrowTop: number;
  if (spaceBelow > param.height) {
    top = rect.top + rect.height + 1;
    arrowTop = rect.bottom - 5;
    param.arrowStyle.top = false;
  } else {
    top = rect.bottom - param.height - rect.height - 11;
    arrowTop = rect.top - 5;
    param.arrowStyle.top = true;
  }
  const left = spaceRight < width ? screen.screenWidth - width : rect.left;

  param.arrowStyle.style = `left:${rect.left + 20}px;top:${arrowTop}px`;
  param.style = 'position: fixed;transform-origin: center top;'
    + `top: ${top}px;left: ${left}px;${param.mainStyle ?? ''}`
    + (param.isMinWidthParent ? `min-width:${rect.width}px;` : '');
}
