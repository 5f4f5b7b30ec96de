// The slot through which the activity pages read the signed-in session. The session
// state plugs itself in when its module loads (`auth_provider.ts`), so the endpoint
// module needs nothing above it; this file imports nothing, so plugging in brings no
// query code into the first chunk.

export interface ActivityListUser {
  readonly id: string;
}

export interface SessionView {
  readonly state: { readonly user?: ActivityListUser | undefined };
  subscribe(
    listener: (
      next: { readonly user?: ActivityListUser | undefined },
      previous: { readonly user?: ActivityListUser | undefined },
    ) => void,
  ): () => void;
}

const NO_SESSION: SessionView = { state: {}, subscribe: () => () => {} };

let reader: () => SessionView = () => NO_SESSION;
let generation = 0;

/** Puts the reader of the session in place (nobody is signed in until then). */
export function plugActivitiesSession(read: () => SessionView): void {
  reader = read;
  generation += 1;
}

/** The session the activity pages follow now. */
export function activitiesSession(): SessionView {
  return reader();
}

/** Counts the readers plugged in, so a follower can tell it follows an old one. */
export function activitiesSessionGeneration(): number {
  return generation;
}
