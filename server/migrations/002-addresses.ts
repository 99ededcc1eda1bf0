import type { Migration } from '../sqlite.ts';

export default {
  id: '002-addresses',
  up: (db) => {
    // A service person is kept in the shape of an address, in a table of its own.
    const place = `
      QVX_UserId TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
      CustomerContact TEXT NOT NULL DEFAULT '',
      CustomerContactTel TEXT NOT NULL DEFAULT '',
      CustomerName TEXT NOT NULL DEFAULT '',
      CustomerAddress TEXT NOT NULL DEFAULT '',
      QVX_TopUserId TEXT NOT NULL DEFAULT '',
      Province TEXT NOT NULL DEFAULT '',
      City TEXT NOT NULL DEFAULT '',
      Area TEXT NOT NULL DEFAULT '',
      Lon REAL,
      Lat REAL,
      UserName TEXT NOT NULL DEFAULT '',
      CreateDate TEXT NOT NULL`;
    db.exec(`
      CREATE TABLE shippers (QVX_ShipperId TEXT PRIMARY KEY, TopUserName TEXT NOT NULL DEFAULT '', ${place});
      CREATE INDEX shippers_user ON shippers(QVX_UserId, CreateDate);
      CREATE TABLE servicers (QVX_ShipperId TEXT PRIMARY KEY, ${place});
      CREATE INDEX servicers_user ON servicers(QVX_UserId, CreateDate);
    `);
  },
} satisfies Migration;
