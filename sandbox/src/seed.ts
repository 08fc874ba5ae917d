import { randomBytes } from 'node:crypto';

import { type Db, ensureAccount, transaction } from './db.ts';
import type { Gap, Recording } from './recording.ts';

type SeedCamera = { id: string; recording: Recording };
/**
 * Optional parts become plain column values on insert: a missing number2 turns into an empty
 * string, a null position into two nulls, and old into 0 or 1. The position pair is stored in the
 * order coordinate_x, coordinate_y.
 */
type SeedBarrier = {
  number: string;
  number2?: string;
  user_info: string;
  address: string;
  position: [string, string] | null;
  old?: boolean;
  cameras?: SeedCamera[];
};

const MIN = 60;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

// Gaps lie fixed in absolute time; every third day (from 00:00 UTC of a day whose Unix day
// number divides by 3) holds one of each length, so a three-day archive always shows them all.
const liveRecording: Recording = {
  startedAgoS: 3 * DAY,
  endedAgoS: null,
  gaps: [
    { everyS: 3 * DAY, atS: DAY + 15 * HOUR, lengthS: 3 * MIN },
    { everyS: 3 * DAY, atS: DAY + 20 * HOUR, lengthS: 45 * MIN },
    { everyS: 3 * DAY, atS: 2 * DAY + 4 * HOUR, lengthS: 20 * MIN },
  ],
};

/**
 * Between them these entries cover a second number, a number with a leading plus (stored as
 * written), a null position, the old flag, and barriers with two, one or no cameras. Dropping an
 * entry can remove the only example of a case.
 */
export const DEMO_BARRIERS: SeedBarrier[] = [
  {
    number: '79031110001',
    number2: '79031110011',
    user_info: 'Дом, въезд во двор',
    address: 'Москва, ул. Тверская, д. 12',
    position: ['55.765214', '37.605631'],
    cameras: [
      { id: 'cam101', recording: liveRecording },
      { id: 'cam102', recording: { ...liveRecording, startedAgoS: 5 * DAY } },
    ],
  },
  {
    number: '+79031110002',
    user_info: 'Офис, парковка',
    address: 'Москва, Пресненская наб., д. 8, стр. 1',
    position: ['55.749612', '37.537598'],
    cameras: [
      {
        id: 'cam103',
        // Five minutes in every twenty, each filling one five-minute block of the timeline
        // (blocks are centred on the five-minute marks), so one is always in view near now.
        recording: {
          ...liveRecording,
          gaps: [{ everyS: 20 * MIN, atS: 150, lengthS: 5 * MIN }],
        },
      },
    ],
  },
  {
    number: '79031110003',
    user_info: 'Дача',
    address: 'Московская обл., д. Жуковка, ул. Лесная, д. 5',
    position: null,
  },
  {
    number: '79031110004',
    user_info: 'Гараж ГСК «Сокол»',
    address: 'Москва, ул. Алабяна, д. 13',
    position: ['55.800631', '37.508012'],
    old: true,
    cameras: [
      {
        id: 'cam104',
        // Stopped long ago: the "stream unavailable" case.
        recording: {
          startedAgoS: 40 * DAY,
          endedAgoS: 30 * DAY,
          gaps: [{ everyS: 10 * DAY, atS: 5 * DAY + 6 * HOUR, lengthS: 2 * HOUR }],
        },
      },
    ],
  },
  {
    number: '79031110005',
    user_info: 'Склад',
    address: 'Москва, Варшавское ш., д. 125',
    position: ['55.622598', '37.606512'],
  },
];

export const SECOND_PHONE = '79990000002';

export const SECOND_BARRIERS: SeedBarrier[] = [
  {
    number: '79052220001',
    user_info: 'Коттедж',
    address: 'Московская обл., Рублёвское ш., д. 70',
    position: ['55.742311', '37.401987'],
    cameras: [{ id: 'cam201', recording: liveRecording }],
  },
  {
    number: '79052220002',
    user_info: 'Подъезд',
    address: 'Москва, ул. Профсоюзная, д. 3',
    position: ['55.684412', '37.567501'],
  },
];

/**
 * The shift that puts `nowS` where the live cameras' three-day pattern is quietest, 29 h from a
 * gap either way: a run started then (the browser tests) meets no gap on a live camera by
 * chance, wherever the wall clock stands, while every gap stays in the three-day archive.
 */
export function gapShiftFor(nowS: number): number {
  const QUIET_AT_S = 10 * HOUR;
  return (((nowS - QUIET_AT_S) % (3 * DAY)) + 3 * DAY) % (3 * DAY);
}

const shifted = (gaps: Gap[], byS: number): Gap[] =>
  gaps.map((gap) => ({ ...gap, atS: (gap.atS + byS) % gap.everyS }));

function insertBarriers(db: Db, phone: string, barriers: SeedBarrier[], gapShiftS: number): void {
  const account = ensureAccount(db, phone);
  const addBarrier = db.prepare(
    `INSERT INTO barriers (account_id, number, number2, user_info, address, coordinate_x,
       coordinate_y, old, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addCamera = db.prepare(
    `INSERT INTO cameras (id, barrier_id, position, token, rec_started_ago_s, rec_ended_ago_s,
       rec_gaps) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const b of barriers) {
    const { lastInsertRowid } = addBarrier.run(
      account.id,
      b.number,
      b.number2 ?? '',
      b.user_info,
      b.address,
      b.position?.[0] ?? null,
      b.position?.[1] ?? null,
      b.old ? 1 : 0,
      Date.now(),
    );
    (b.cameras ?? []).forEach((cam, index) => {
      addCamera.run(
        cam.id,
        lastInsertRowid,
        index,
        randomBytes(12).toString('hex'),
        cam.recording.startedAgoS,
        cam.recording.endedAgoS,
        JSON.stringify(shifted(cam.recording.gaps, gapShiftS)),
      );
    });
  }
}

export function seed(db: Db, demoPhone: string, gapShiftS = 0): void {
  transaction(db, () => {
    insertBarriers(db, demoPhone, DEMO_BARRIERS, gapShiftS);
    const second = demoPhone === SECOND_PHONE ? '79990000003' : SECOND_PHONE;
    insertBarriers(db, second, SECOND_BARRIERS, gapShiftS);
  });
}
