// A PIN typed as a person types it once the field shows: the first key a moment later, then one
// key at a time, "Enter" last. The watchers that type it run in the page, so they take these figures
// as arguments.
export const TYPING = { first: 600, gap: 150 };

/**
 * When the page's main thread was free for that first key: the later of the field shown and the end
 * of the last long task (over 50 ms) that began before the key was due. A key typed then echoes
 * within a frame; a task still running holds it up.
 */
export const mainThreadFree = ({ login, longTasks }) =>
  Math.max(login, ...longTasks.filter(([start]) => start < login + TYPING.first).map(([, end]) => end));
