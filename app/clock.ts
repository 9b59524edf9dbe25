/** The one source of the current time, so that tests can fix it (jest's fake timers move it too). */
export function now(): Date {
  return new Date();
}
