// Coordinates sent by the app, and the address text shown for them (an offline lookup, no outside service).
import { rawText } from '../envelope/fields';
import { kind, type Kind } from '../envelope/params';
import { Refusal } from '../envelope/refusal';

export interface Coordinates {
  lat: number;
  lng: number;
}

const DECIMAL = /^[-+]?\d{1,3}(\.\d{1,15})?$/;
const BAD_POSITION = '定位坐标格式错误';

function degrees(text: string, limit: number): number {
  if (!DECIMAL.test(text)) throw new Refusal(BAD_POSITION);
  const value = Number(text);
  if (Math.abs(value) > limit) throw new Refusal(BAD_POSITION);
  return value;
}

/**
 * The parameter kind of `lat` and `lng` as degrees. Both empty (no position could be had) is null, or
 * refused with `missing` when given.
 */
export function coordinates(options: { missing: string }): Kind<Coordinates>;
export function coordinates(options?: { missing?: undefined }): Kind<Coordinates | null>;
export function coordinates(options: { missing?: string } = {}): Kind<Coordinates | null> {
  return kind((fields) => {
    const lat = rawText(fields, 'lat');
    const lng = rawText(fields, 'lng');
    if (!lat && !lng) {
      if (options.missing) throw new Refusal(options.missing);
      return null;
    }
    if (!lat || !lng) throw new Refusal(BAD_POSITION);
    return { lat: degrees(lat, 90), lng: degrees(lng, 180) };
  });
}

interface District {
  name: string;
  south: number;
  north: number;
  west: number;
  east: number;
}

// Rough, non-overlapping boxes around the districts of the service city.
const CITY = '浙江省杭州市';
const DISTRICTS: District[] = [
  { name: '滨江区', south: 30.14, north: 30.225, west: 120.12, east: 120.26 },
  { name: '上城区', south: 30.225, north: 30.3, west: 120.155, east: 120.3 },
  { name: '西湖区', south: 30.14, north: 30.3, west: 119.98, east: 120.155 },
  { name: '拱墅区', south: 30.3, north: 30.4, west: 120.08, east: 120.22 },
  { name: '余杭区', south: 30.3, north: 30.5, west: 119.85, east: 120.08 },
];

export function coordinateText({ lat, lng }: Coordinates): string {
  const latText = `${lat < 0 ? '南纬' : '北纬'}${Math.abs(lat).toFixed(4)}°`;
  const lngText = `${lng < 0 ? '西经' : '东经'}${Math.abs(lng).toFixed(4)}°`;
  return `${latText}, ${lngText}`;
}

/** "浙江省杭州市西湖区" inside a known district, else the formatted coordinate. */
export function addressText(position: Coordinates): string {
  const district = DISTRICTS.find(
    (d) => position.lat >= d.south && position.lat < d.north && position.lng >= d.west && position.lng < d.east,
  );
  return district ? `${CITY}${district.name}` : coordinateText(position);
}
