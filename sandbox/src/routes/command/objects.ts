/** The commands on the account's objects: list, add, edit, remove, open, call, modernize. */
import type { KeyedAccount } from '../../accounts/keys.ts';
import type { Db } from '../../db.ts';
import { badRequest, HttpError, type JsonValue } from '../../http.ts';
import { ADDRESS_RATE_FACTOR, withinHourlyRate } from '../rateLimit.ts';
import {
  ADDRESS_MAX_LENGTH,
  coordinate,
  digits,
  DIALLED_PATTERN,
  EMAIL_MAX_LENGTH,
  EMAIL_PATTERN,
  type Handler,
  NAME_MAX_LENGTH,
  NOTE_MAX_LENGTH,
  notFound,
  type ObjectCommand,
  OK,
  optionalText,
  phoneField,
  required,
  textField,
} from './fields.ts';

/**
 * A row of `barriers` as the handlers read it. Coordinates are text, kept digit for digit as they
 * were sent, and UpBarrier writes them as a pair: both set or both null.
 */
type BarrierRow = {
  id: number;
  number: string;
  number2: string;
  user_info: string;
  address: string;
  coordinate_x: string | null;
  coordinate_y: string | null;
  old: number;
};

/**
 * Maps a row to the shape clients get: the coordinate keys end in a capital letter there. Listing
 * the fields also keeps account_id and created_at, which SELECT * brings along, out of the answer.
 */
const barrierRecord = (b: BarrierRow): JsonValue => ({
  id: b.id,
  number: b.number,
  number2: b.number2,
  user_info: b.user_info,
  address: b.address,
  coordinate_X: b.coordinate_x,
  coordinate_Y: b.coordinate_y,
  old: b.old,
});

/** The account's object named by `idText`: 400 when none is named, 404 when not its own. */
export function ownBarrier(db: Db, account: KeyedAccount, idText: string): BarrierRow {
  if (idText === '') throw badRequest('barrier_id is required');
  // Text such as "12a" or "-1" cannot name a row, so it gets the 404 of an unknown id and never
  // reaches Number().
  if (!/^\d+$/.test(idText)) throw notFound();
  // The account is part of the lookup, so a foreign object looks the same as a missing one.
  // Handlers that later write by id alone rely on this check having run.
  const row = db
    .prepare('SELECT * FROM barriers WHERE id = ? AND account_id = ?')
    .get(Number(idText), account.id) as BarrierRow | undefined;
  if (!row) throw notFound();
  return row;
}

export const OBJECT_COMMANDS: Record<ObjectCommand, Handler> = {
  barrier: ({ db }, _f, account) => {
    const rows = db
      .prepare('SELECT * FROM barriers WHERE account_id = ? ORDER BY id')
      .all(account.id) as BarrierRow[];
    return rows.map(barrierRecord);
  },

  addBarrier: ({ db }, f, account) => {
    const tel = phoneField(f, 'tel_gsm');
    const address = textField(f, 'address', ADDRESS_MAX_LENGTH);
    const userInfo = textField(f, 'user_info', NAME_MAX_LENGTH);
    const numbers = db
      .prepare('SELECT number FROM barriers WHERE account_id = ?')
      .all(account.id) as { number: string }[];
    // Both sides are compared as bare digits, so a stored "+79031110002" equals a sent
    // 79031110002. A number the account already has is an ordinary answer with state 0, not an
    // error status.
    if (numbers.some((row) => digits(row.number) === tel)) return { state: 0 };
    // A controller answers one customer: its number is not another account's to open or call.
    const taken = db
      .prepare('SELECT number FROM barriers WHERE account_id <> ?')
      .all(account.id) as { number: string }[];
    if (taken.some((row) => digits(row.number) === tel)) {
      throw new HttpError(409, { error: 'number belongs to another account' });
    }
    // Only the phone number's checked digits are stored. Columns not named here, the coordinates
    // among them, are left to the table's defaults.
    db.prepare(
      `INSERT INTO barriers (account_id, number, user_info, address, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(account.id, tel, userInfo, address, Date.now());
    return OK;
  },

  UpBarrier: ({ db }, f, account) => {
    const barrier = ownBarrier(db, account, required(f, 'barrier_id'));
    // Starts from the stored position, which stays as it is when neither point field is sent.
    let x = barrier.coordinate_x;
    let y = barrier.coordinate_y;
    // One point field is enough to rewrite the position; the missing one counts as empty and
    // becomes null. Sending only point_x=55.7 therefore gives x "55.7" and y null, and the next
    // step clears both. x is bounded by 90 and y by 180, as latitude and longitude are.
    if (f.has('point_x') || f.has('point_y')) {
      x = coordinate(f.get('point_x') ?? '', 90, 'point_x');
      y = coordinate(f.get('point_y') ?? '', 180, 'point_y');
      // Half a position is no position.
      if (x === null || y === null) x = y = null;
    }
    // The optional texts are checked while the arguments are built, so one that is too long throws
    // before the row is touched.
    db.prepare(
      `UPDATE barriers SET address = ?, user_info = ?, coordinate_x = ?, coordinate_y = ?
       WHERE id = ?`,
    ).run(
      optionalText(f, 'address', ADDRESS_MAX_LENGTH, barrier.address),
      optionalText(f, 'user_info', NAME_MAX_LENGTH, barrier.user_info),
      x,
      y,
      barrier.id,
    );
    return OK;
  },

  rmCoordinates: ({ db }, f, account) => {
    // Must come before the update, which filters by id only and would otherwise reach any
    // account's object.
    const barrier = ownBarrier(db, account, required(f, 'barrier_id'));
    db.prepare('UPDATE barriers SET coordinate_x = NULL, coordinate_y = NULL WHERE id = ?').run(
      barrier.id,
    );
    return OK;
  },

  rmBarrier: ({ db }, f, account) => {
    // Here the id travels in the command's own field, rmBarrier, and not in barrier_id as for the
    // other edits.
    const barrier = ownBarrier(db, account, required(f, 'rmBarrier'));
    db.prepare('DELETE FROM barriers WHERE id = ?').run(barrier.id);
    return OK;
  },

  modernization: (ctx, f, account, peer) => {
    const { db } = ctx;
    const barrier = ownBarrier(db, account, required(f, 'barrier_id'));
    const mailfrom = textField(f, 'mailfrom', EMAIL_MAX_LENGTH);
    if (!EMAIL_PATTERN.test(mailfrom)) throw badRequest('mailfrom must be an e-mail address');
    const perHour = ctx.config.modernizationPerHour;
    // Asked only after the object and the e-mail address have passed. The account has its own
    // hourly limit, while the address gets a multiple of it, leaving room for several accounts
    // behind one address.
    withinHourlyRate(ctx, `modernization:account:${account.id}`, perHour);
    withinHourlyRate(ctx, `modernization:address:${peer.address}`, perHour * ADDRESS_RATE_FACTOR);
    db.prepare(
      `INSERT INTO modernization_requests
         (account_id, barrier_id, mailfrom, name, tel, address, mes, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      account.id,
      barrier.id,
      mailfrom,
      optionalText(f, 'name', NAME_MAX_LENGTH, ''),
      phoneField(f, 'tel'),
      optionalText(f, 'address', ADDRESS_MAX_LENGTH, ''),
      optionalText(f, 'mes', NOTE_MAX_LENGTH, ''),
      Date.now(),
    );
    return OK;
  },

  open: ({ db }, f, account) => {
    // commandOf picks this handler on the mere presence of `command`, so its value is tested here.
    if (f.get('command') !== 'open') throw badRequest('unknown barrier command');
    const barrier = ownBarrier(db, account, required(f, 'barrier_id'));
    // Opening is simulated: the event row is the whole effect, and the barrier's own row does not
    // change.
    db.prepare(
      'INSERT INTO events (kind, account_phone, barrier_id, created_at) VALUES (?, ?, ?, ?)',
    ).run('open', account.phone, barrier.id, Date.now());
    return OK;
  },

  call: ({ db }, f, account) => {
    // The app sends "null" for a number it does not know.
    const from = f.get('from') === 'null' ? 'null' : phoneField(f, 'from');
    const to = required(f, 'to');
    if (!DIALLED_PATTERN.test(to)) throw badRequest('to must be a phone number');
    // The pattern lets punctuation through, and this strips it: "+7 (903) 111-00-02" becomes
    // 79031110002. A text like "()" passes the pattern but leaves nothing.
    const wanted = digits(to);
    const rows = db
      .prepare('SELECT id, number, number2 FROM barriers WHERE account_id = ? ORDER BY id')
      .all(account.id) as Pick<BarrierRow, 'id' | 'number' | 'number2'>[];
    // Either number of an object may match, and the lowest id wins. Without the test for an empty
    // `wanted`, a call to "()" would match an object whose number2 holds no digits.
    const barrier = rows.find(
      (b) => wanted !== '' && (digits(b.number) === wanted || digits(b.number2) === wanted),
    );
    if (!barrier) throw notFound();
    // `to` is stored as it was sent, punctuation included, not in the reduced form used for
    // matching.
    db.prepare(
      `INSERT INTO events (kind, account_phone, barrier_id, from_phone, to_phone, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run('call', account.phone, barrier.id, from, to, Date.now());
    return OK;
  },
};
