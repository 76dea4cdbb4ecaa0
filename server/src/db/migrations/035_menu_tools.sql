-- The menu of the "my" screen: a picture, a name and the route each entry opens.

CREATE TABLE menu_tools (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  url TEXT NOT NULL,
  open_type TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
