import type { Statement } from 'better-sqlite3';

import type { SqliteDatabase } from './openDatabase';

export interface LocationRow {
  location_id: number;
  name: string;
  address: string;
  city: string | null;
  state: string | null;
  zip_code: string | null;
  zip4: string | null;
  latitude: number | null;
  longitude: number | null;
  phone_number: string | null;
  is_active: number;
}

export type NewLocation = Omit<LocationRow, 'is_active'> & { sort_order: number };

export class LocationRepository {
  private readonly _active: Statement<[], LocationRow>;
  private readonly _isActive: Statement<[number], { found: number }>;
  private readonly _insert: Statement<NewLocation>;

  constructor(db: SqliteDatabase) {
    this._active = db.prepare(
      `SELECT location_id, name, address, city, state, zip_code, zip4, latitude, longitude, phone_number, is_active
       FROM locations WHERE is_active = 1 ORDER BY sort_order, location_id`,
    );
    this._isActive = db.prepare('SELECT 1 AS found FROM locations WHERE location_id = ? AND is_active = 1');
    this._insert = db.prepare(
      `INSERT INTO locations (location_id, name, address, city, state, zip_code, zip4, latitude, longitude, phone_number, sort_order)
       VALUES (@location_id, @name, @address, @city, @state, @zip_code, @zip4, @latitude, @longitude, @phone_number, @sort_order)`,
    );
  }

  active(): LocationRow[] {
    return this._active.all();
  }

  isActive(locationId: number): boolean {
    return this._isActive.get(locationId) !== undefined;
  }

  insert(location: NewLocation): void {
    this._insert.run(location);
  }
}
