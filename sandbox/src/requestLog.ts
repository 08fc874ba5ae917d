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
