import type { ChatMessage } from '@/core/chat';

const sameId = (a: ChatMessage, b: ChatMessage) => String(a.id) === String(b.id);

/**
 * Adds the records of a newest-first answer that the list lacks, each where the answer puts it
 * relative to records the list already holds, so the list stays newest first; records already
 * present (by id) are left as they are.
 */
export function mergeNewest(list: ChatMessage[], answer: ChatMessage[]): ChatMessage[] {
  const result = [...list];
  const indexOf = (record: ChatMessage) => result.findIndex((m) => sameId(m, record));
  let changed = false;
  // Oldest first, so each added record can anchor the next newer one.
  for (let i = answer.length - 1; i >= 0; i--) {
    const record = answer[i];
    if (indexOf(record) !== -1) continue;
    let at = 0;
    const older = answer.slice(i + 1).find((m) => indexOf(m) !== -1);
    if (older) {
      at = indexOf(older);
    } else {
      const newer = answer
        .slice(0, i)
        .reverse()
        .find((m) => indexOf(m) !== -1);
      if (newer) at = indexOf(newer) + 1;
    }
    result.splice(at, 0, record);
    changed = true;
  }
  return changed ? result : list;
}
