// Demo passes in each state the wallet draws. Numbers are 8 characters, as printed on the cards.
// Dates are set relative to the moment of the reset, so "valid" stays valid whatever the day.

const DAY = 24 * 3600 * 1000;

function pad2(n: number) {
  return String(n).padStart(2, '0');
}

function dateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

const dateValue = (ms: number) => ({ date: dateText(ms), timezone_type: 3, timezone: 'Europe/Paris' });

export type PassRow = {
  idvelmora: number;
  numvelmora: string;
  serial: string;
  status: number;
  expiry_date: { date: string; timezone_type: number; timezone: string } | null;
  package_id: number;
  option_id: number;
  fare_id: number;
  person_id: number;
  /** -1: not associated with any device. */
  device_id: number;
};

/** The states, by name, each with its pass number. */
export const DEMO_PASS_NUMBERS = {
  valid: '40127315',
  validOption: '40127322',
  expired: '40127339',
  exhausted: '40127346',
  unlimited: '40127353',
  invalid: '40127360',
  letters: 'ARD7K2QX',
} as const;

export type DemoPassState = keyof typeof DEMO_PASS_NUMBERS;

/** The 12-character serial printed beside each pass number, which also addresses the pass. */
export function demoSerial(number: string): string {
  return `ARDA${number}`;
}

/** Whole minutes, so the expiry the app writes ("DD/MM/YYYY - HH:mm") is the one stored. */
function minute(ms: number): number {
  return Math.floor(ms / 60000) * 60000;
}

export function demoPasses(now: number = Date.now()): PassRow[] {
  const base = minute(now);
  const row = (
    idvelmora: number,
    state: DemoPassState,
    status: number,
    expiry: number | null,
    package_id: number,
    option_id = 0,
    person_id = -1,
  ): PassRow => ({
    idvelmora,
    numvelmora: DEMO_PASS_NUMBERS[state],
    serial: demoSerial(DEMO_PASS_NUMBERS[state]),
    status,
    expiry_date: expiry === null ? null : dateValue(expiry),
    package_id,
    option_id,
    fare_id: 1,
    person_id,
    device_id: -1,
  });
  return [
    row(1, 'valid', 0, base + 30 * DAY, 1, 0, 3),
    row(2, 'validOption', 0, base + 60 * DAY, 2, 1, 4),
    row(3, 'expired', 0, base - 2 * DAY, 1),
    row(4, 'exhausted', 8, base + 10 * DAY, 3),
    row(5, 'unlimited', 0, new Date(2099, 11, 31, 23, 59).getTime(), 4),
    row(6, 'invalid', 7, base + 10 * DAY, 2),
    row(7, 'letters', 0, base + 5 * DAY, 5),
  ];
}
