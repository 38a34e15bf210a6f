// At most one video plays: a player that starts claims the coordinator, which pauses all others.

type Pause = () => void;

const pausers = new Map<object, Pause>();
let current: object | null = null;

export const VideoPlaybackCoordinator = {
  /** The player that played last, or null. */
  get current(): object | null {
    return current;
  },

  /** Stores the player's pause function, replacing an earlier one. */
  register(player: object, pause: Pause): void {
    pausers.set(player, pause);
  },

  /** Makes `player` current and pauses every other registered player, in registration order. */
  claim(player: object): void {
    current = player;
    for (const [other, pause] of [...pausers]) if (other !== player) pause();
  },

  unregister(player: object): void {
    pausers.delete(player);
    if (current === player) current = null;
  },

  /** Forgets `player` as current when it is (it stopped playing). */
  release(player: object): void {
    if (current === player) current = null;
  },

  /** For tests. */
  _reset(): void {
    pausers.clear();
    current = null;
  },
};
