// The menu of the "my" screen.
import type { Generated } from 'kysely';

export interface MenuToolTable {
  id: Generated<number>;
  name: string;
  /** Picture address. */
  image: string;
  /** The route the entry opens. */
  url: string;
  /** Navigation mode; empty opens on top. */
  open_type: string;
  sort: number;
}

export interface MenuTables {
  menu_tools: MenuToolTable;
}
