import { createStore } from 'zustand/vanilla';

/**
 * The day a page leading to the agenda asks it to open on (a request's own day). Held here, not
 * in the address: "/agenda" is what a person would share. The agenda takes each day once.
 */
const asked = createStore<{ day: Date | null }>(() => ({ day: null }));

export function askAgendaDay(day: Date): void {
  asked.setState({ day });
}

/** The day waiting to be shown, if any, left where it is. */
export function waitingAgendaDay(): Date | null {
  return asked.getState().day;
}

/** Hands `show` the day waiting now, then each day asked later, taking each one. */
export function takeAgendaDays(show: (day: Date) => void): () => void {
  const take = () => {
    const { day } = asked.getState();
    if (day === null) return;
    asked.setState({ day: null });
    show(day);
  };
  take();
  return asked.subscribe(take);
}
