/**
 * Records one screen changes and other screens show: a screen that changed one says so here, and every
 * screen showing that kind of record while it is open reads it again, so a change the user made is shown
 * everywhere it appears (a shipped order moves between the seller's status tiles at once).
 */
import { type IObservableValue, observable, reaction, runInAction } from 'mobx';

export type RecordKind = 'sellerOrders';

const counters = new Map<RecordKind, IObservableValue<number>>();

function counter(kind: RecordKind): IObservableValue<number> {
  let box = counters.get(kind);
  if (!box) {
    box = observable.box(0);
    counters.set(kind, box);
  }
  return box;
}

export const RecordChanges = {
  /** The records of `kind` have changed (the backend has taken the change). */
  changed(kind: RecordKind): void {
    const box = counter(kind);
    runInAction(() => box.set(box.get() + 1));
  },

  /** Runs `reload` after every later change of `kind`, until the returned stop is called. */
  watch(kind: RecordKind, reload: () => void): () => void {
    return reaction(
      () => counter(kind).get(),
      () => reload(),
    );
  },
};
