import type { ParsedForm } from './http.ts';
import { maskFields, maskRawForm } from './mask.ts';

export type LoggedRequest = {
  at: number;
  command: string;
  contentType: ParsedForm['contentType'];
  fields: [string, string][];
  rawBody?: string;
};

/** The last command requests as they came over the wire, secrets masked. */
export class RequestLog {
  private readonly entries: LoggedRequest[] = [];
  private readonly capacity: number;

  constructor(capacity = 200) {
    this.capacity = capacity;
  }

  push(command: string, form: ParsedForm): void {
    const entry: LoggedRequest = {
      at: Date.now(),
      command,
      contentType: form.contentType,
      fields: maskFields(form.fields),
    };
    if (form.rawBody !== undefined) entry.rawBody = maskRawForm(form.rawBody);
    this.entries.push(entry);
    if (this.entries.length > this.capacity) this.entries.shift();
  }

  /** Oldest first, so the newest request is the last element. */
  last(limit: number): LoggedRequest[] {
    return limit > 0 ? this.entries.slice(-limit) : [];
  }

  clear(): void {
    this.entries.length = 0;
  }
}

/** What the console shows: codes, errors and notices only, or every request served as well. */
export type ConsoleLog = 'essential' | 'requests';

export function consoleLogSetting(text: string | undefined): ConsoleLog {
  if (text === undefined || text === '' || text === 'requests') return 'requests';
  if (text === 'essential') return 'essential';
  throw new Error('SANDBOX_LOG must be "requests" or "essential"');
}

// A request served (the status after the arrow), a chat socket joining or leaving a channel,
// a video file made: what the server does all the time, as the console lines put it.
const REQUEST_LINE = /^\[sandbox\] [A-Z]+ \S+( \[[^\]]*\])? -> (\d{3}) \d+ms$/;
const ROUTINE_LINES = [
  /^\[sandbox\] channel \S+ (joined|left) /,
  /^\[sandbox\] video: \S+ in \d+ms$/,
];

/** Whether a console line is routine traffic; a request the server failed (5xx) never is. */
export function isRoutineLine(line: string): boolean {
  const request = REQUEST_LINE.exec(line);
  if (request) return Number(request[2]) < 500;
  return ROUTINE_LINES.some((pattern) => pattern.test(line));
}
