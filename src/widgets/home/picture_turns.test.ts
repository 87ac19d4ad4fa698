import { describe, expect, it } from 'vitest';
import type { Later } from '@/utils/idle_later';
import { createPictureTurns, PICTURE_IDLE_MS, PICTURES_PER_TURN } from './picture_turns';

/** A `later` the test runs by hand: each pending turn, with so much idle time or as one that waited too long. */
function fakeLater() {
  const pending: Array<(idle?: IdleDeadline) => void> = [];
  const later: Later = (run) => {
    pending.push(run);
    return () => pending.splice(pending.indexOf(run) >>> 0, 1);
  };
  const run = (ms: number | 'timeout' | 'none') => {
    const next = pending.shift();
    if (!next) throw new Error('no turn waits');
    if (ms === 'none') next();
    else next({ didTimeout: ms === 'timeout', timeRemaining: () => (ms === 'timeout' ? 0 : ms) } as IdleDeadline);
  };
  return { later, run, pending };
}

describe('pictures asked for in turn', () => {
  it('hands them out first come first served, as many in an idle period as its time holds', () => {
    const f = fakeLater();
    const turns = createPictureTurns(f.later);
    const asked: number[] = [];
    for (let i = 0; i < 8; i++) turns.add(() => asked.push(i));
    expect(asked).toEqual([]);
    expect(f.pending).toHaveLength(1);
    f.run(PICTURE_IDLE_MS * 2 + 1);
    expect(asked).toEqual([0, 1]);
    // An idle period with little time still takes one; a long one at most PICTURES_PER_TURN.
    f.run(1);
    expect(asked).toEqual([0, 1, 2]);
    f.run(1000);
    expect(asked).toHaveLength(3 + PICTURES_PER_TURN);
    // A turn that waited too long for idle time, or no idle callbacks at all: one picture.
    f.run('timeout');
    f.run('none');
    expect(asked).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(f.pending).toHaveLength(0);
  });

  it('drops a picture that stops waiting, and waits for nothing once none is left', () => {
    const f = fakeLater();
    const turns = createPictureTurns(f.later);
    const asked: string[] = [];
    const dropA = turns.add(() => asked.push('a'));
    turns.add(() => asked.push('b'));
    dropA();
    f.run(1);
    expect(asked).toEqual(['b']);
    expect(f.pending).toHaveLength(0);
    const dropC = turns.add(() => asked.push('c'));
    expect(f.pending).toHaveLength(1);
    dropC();
    expect(f.pending).toHaveLength(0);
    // A new picture after that starts the turns again.
    turns.add(() => asked.push('d'));
    f.run(1);
    expect(asked).toEqual(['b', 'd']);
  });
});
