import { callable, startHostileHost, wireAccount, type TestHost } from './hostileHost';

let host: TestHost;

beforeAll(async () => {
  host = await startHostileHost();
});

afterAll(() => host.close());

const SETTINGS = { slotCount: 4, digitMin: 0, digitMax: 9, turnDuration: 50, entryFee: 100, maxPlayers: 4 };
const DIGIT_SETS: [string, string][] = [
  ['Arabic-Indic', '٠١٢٣٤٥٦٧٨٩'],
  ['Persian', '۰۱۲۳۴۵۶۷۸۹'],
  ['fullwidth', '０１２３４５６７８９'],
];

describe('a room code typed on another keyboard', () => {
  it.each(DIGIT_SETS)('joins the room in %s digits', async (_label, digits) => {
    const owner = await wireAccount(host);
    const created = await callable(host, 'createRoom', owner.idToken, {
      modeId: 'number-cracker',
      type: 'FRIENDS',
      settings: SETTINGS,
    });
    expect(created).toMatchObject({ success: true });
    const { roomId, code } = created.data as { roomId: string; code: string };
    const typed = code.replace(/\d/g, (d) => digits[Number(d)]);

    const guest = await wireAccount(host);
    expect(await callable(host, 'joinRoom', guest.idToken, { code: typed })).toMatchObject({
      success: true,
      data: { roomId },
    });
  });

  it('still refuses what is not six digits in any script', async () => {
    const guest = await wireAccount(host);
    for (const code of ['١٢٣٤٥', '１２３４５６７', '12a456', '١٢٣-٤٥٦']) {
      expect(await callable(host, 'joinRoom', guest.idToken, { code })).toMatchObject({
        success: false,
        error: { code: 'ROOM_NOT_FOUND' },
      });
    }
  });
});
