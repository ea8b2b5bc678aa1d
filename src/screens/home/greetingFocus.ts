/**
 * After a login the keyboard focus (web) goes to the greeting of the Home tab the login opens,
 * once: the login asks for it, the Home screen shown next takes it.
 */
let isAsked = false;

/** The login has succeeded: the Home screen shown next takes the focus to its greeting. */
export function focusGreetingNext(): void {
  isAsked = true;
}

/** Whether this Home screen is the first shown since a login (true once per login). */
export function takeGreetingFocus(): boolean {
  const asked = isAsked;
  isAsked = false;
  return asked;
}
