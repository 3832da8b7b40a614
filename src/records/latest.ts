// "The latest answer wins": each call takes a turn as it is sent, and its answer counts only while no
// newer turn has been taken since. An answer that a newer call has overtaken is dropped.

export interface Turn {
  /** True while no newer turn has been taken (or every turn dropped). */
  current(): boolean
}

export interface LatestWins {
  /** A turn for a call about to be sent. */
  take(): Turn
  /** Makes every turn taken so far stale. */
  drop(): void
}

export function latestWins(): LatestWins {
  let newest = 0
  return {
    take() {
      const mine = ++newest
      return { current: () => mine === newest }
    },
    drop() {
      newest++
    },
  }
}
