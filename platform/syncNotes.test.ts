/** @jest-environment node */
import { NOTES } from '@/test-support/kit/notes';
import { devicesStoppedAfterEach, memorySyncDevice, synced, until } from '@/test-support/syncDevice';
import { eventually } from '@/test-support/syncWaits';
import { startTestSyncServer, type TestSyncServer } from '@/test-support/syncServer';

jest.setTimeout(90_000);

let server: TestSyncServer;
beforeAll(async () => {
  server = await startTestSyncServer();
});
afterAll(() => server?.stop());

type Device = ReturnType<typeof memorySyncDevice>;
const { begin } = devicesStoppedAfterEach<Device>();

/** Two devices live on one person's database, the second joined with the first one's code. */
async function pair(first: Device, second: Device) {
  const account = await server.newPerson();
  await begin(first, { ...account, code: '' });
  await begin(second, { ...account, code: first.session.getState().code! });
  return account;
}

/** The revision number the server holds for each day's document. */
async function dayRevisions(database: string): Promise<number[]> {
  const rows = (await server.readAll(database)) as { id?: string; value?: { rev: string } }[];
  return rows.filter((row) => row.id?.startsWith('day-') && row.value).map((row) => Number.parseInt(row.value!.rev));
}

const noteOf = (details: Record<string, unknown>, day: string) => (details[day] as { n?: string } | undefined)?.n;

describe('notes between two devices on a real server', () => {
  test('a note in any script, on a marked or an unmarked day, written before sync on either device, crosses exactly', async () => {
    // One day per note, every other one marked, half of them written on each device before it syncs.
    const days = NOTES.map((_, i) => `2026-05-${String(i + 1).padStart(2, '0')}`);
    const marked = days.filter((_, i) => i % 2 === 0);
    const written = (side: number) =>
      Object.fromEntries(
        NOTES.flatMap(([, note], i) =>
          i % 2 === side ? [[days[i], { n: note, ...(i % 4 === 0 && { g: 2.5 }) }]] : [],
        ),
      );
    const first = memorySyncDevice('first', marked, undefined, written(0));
    const second = memorySyncDevice('second', [], undefined, written(1));
    await pair(first, second);

    const expected = Object.fromEntries(NOTES.map(([, note], i) => [days[i], note]));
    for (const one of [first, second]) {
      await eventually(async () => {
        const details = await one.details();
        expect(Object.fromEntries(days.map((day) => [day, noteOf(details, day)]))).toEqual(expected);
      });
      expect(await one.days()).toEqual(marked);
    }
    expect(((await first.details())[days[0]] as { g?: number }).g).toBe(2.5);
  });

  test('an edit of grams or a note on a day that stays marked reaches the other live device within 5 s', async () => {
    const day = '2026-06-10';
    const first = memorySyncDevice('first', [day]);
    const second = memorySyncDevice('second');
    await pair(first, second);
    await eventually(async () => expect(await second.days()).toEqual([day]));

    // The day sheet keeps grams only on a day the log it shows holds.
    await first.intake.loadLogData();
    for (const detail of [
      { grams: null, note: 'I’m fine — 5€' },
      { grams: 7.5, note: 'I’m fine — 5€' },
      { grams: 7.5, note: '' },
    ]) {
      await first.dose.saveDay(day, detail);
      await eventually(
        async () => {
          const held = (await second.details())[day] as { g?: number; n?: string } | undefined;
          expect({ grams: held?.g ?? null, note: held?.n ?? '' }).toEqual(detail);
        },
        { tries: 50 },
      );
      expect(await second.days()).toEqual([day]);
    }
  });

  test("live editing on both devices writes the day's document once per edit, and nothing once they agree", async () => {
    const day = '2026-07-04';
    const first = memorySyncDevice('first', [day]);
    const second = memorySyncDevice('second');
    const account = await pair(first, second);
    await eventually(async () => expect(await second.days()).toEqual([day]));
    const database = new URL(account.url).pathname.slice(1);
    const [before] = await dayRevisions(database);

    // Each edit waits until the other device holds it, so every edit is one the other then edits over.
    const edits = NOTES.map(([, note], i) => [i % 2 === 0 ? first : second, note] as const);
    for (const [one, note] of edits) {
      await one.dose.saveDay(day, { grams: null, note });
      const other = one === first ? second : first;
      await eventually(async () => expect(noteOf(await other.details(), day)).toBe(note), { tries: 100 });
    }
    // A round on each after the last edit is where a device that disagreed would write again.
    for (const one of [first, second]) {
      one.session.syncNow();
      await until(one.session, synced);
    }
    const [after] = await dayRevisions(database);
    expect(after - before).toBeLessThanOrEqual(edits.length);
    for (const one of [first, second]) {
      one.session.syncNow();
      await until(one.session, synced);
    }
    expect(await dayRevisions(database)).toEqual([after]);
  });
});
