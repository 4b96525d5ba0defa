// The feed is read on one side and sent to the page's side as packets of what changed. After
// any run of messages the page's side must hold what reading the last message afresh gives.
import { describe, expect, it } from 'vitest';
import { FeedPacker, FeedUnpacker, packetBuffers, readFeedMessage, type FeedPacket } from '@/platform/feedPackets';
import type { LiveFeedMessage } from '@/platform/feed';

type Pt = [number, number];
const pts = (list: Pt[]) => list.map(([latitude, longitude]) => ({ latitude, longitude }));
/**
 * Name and type are unknown so that cases can send numbers, texts or odd values as a feed might.
 */
const track = (name: unknown, list: Pt[], type: unknown = 1) => ({ name, type, path_app: pts(list) });
const text = (list: unknown[], position: unknown[] = [], refresh: unknown = 1) => JSON.stringify({ aircraft_location: { list, position, refresh } });
/**
 * Point i depends only on its index, so line(0, 200) and line(3, 205) agree exactly on points 3 to
 * 199. Another lat0 gives a run that shares no point with the first.
 */
const line = (from: number, to: number, lat0 = 30): Pt[] => Array.from({ length: to - from }, (_, i) => [lat0 + (from + i) / 100, 110 + (from + i) / 50]);

/** a connection's two sides, the packet copied between them as between threads */
function connection() {
  // Both sides remember the tracks of earlier messages, so a pair belongs to one connection and
  // must see the same packets in the same order.
  const packer = new FeedPacker();
  const unpacker = new FeedUnpacker();
  /** the packets as the page's side got them */
  const sent: FeedPacket[] = [];
  return {
    sent,
    deliver(t: string): LiveFeedMessage | null {
      const p = packer.pack(t);
      if (!p) return null;
      // Transferring detaches the buffers on the sending side. The packer therefore cannot rely on
      // a packet's arrays after handing it over, and the checks have to use the received copy.
      const received = structuredClone(p, { transfer: packetBuffers(p) });
      sent.push(received);
      return unpacker.unpack(received);
    },
  };
}

/** what reading the text afresh gives, points reduced to their two numbers */
function fresh(t: string) {
  // Uses the same reader as the packer but keeps no state between messages, which makes it the
  // measure for the incremental path.
  const m = readFeedMessage(t)!;
  return { ...m, list: m.list.map((tr) => ({ ...tr, path_app: tr.path_app.map((p) => ({ latitude: p.latitude, longitude: p.longitude })) })) };
}

describe('feed packets: the page side after a run of messages equals the last one read afresh', () => {
  it.each([
    ['a track sliding on: points lost at its start, gained at its end', [text([track('A', line(0, 200))]), text([track('A', line(3, 205))])]],
    ['a track only growing', [text([track('A', line(0, 5))]), text([track('A', line(0, 9))]), text([track('A', line(0, 12))])]],
    ['a restarted track (its first point nowhere in the old list)', [text([track('A', line(0, 50))]), text([track('A', line(0, 20, 10))])]],
    ['a track whose old points moved', [text([track('A', [[30, 110], [31, 111], [32, 112]])]), text([track('A', [[30, 110], [31.5, 111], [32, 112], [33, 113]])])]],
    ['a track cut short at its end', [text([track('A', line(0, 30))]), text([track('A', line(0, 10))])]],
    ['a track standing still on one point, then moving', [text([track('A', [[30, 110], [30, 110]])]), text([track('A', [[30, 110], [30, 110], [30, 110], [31, 111]])])]],
    ['a track away for a message, then back', [text([track('A', line(0, 8)), track('B', line(0, 4))]), text([track('B', line(0, 6))]), text([track('A', line(2, 12)), track('B', line(1, 7))])]],
    ['a track named twice in one message', [text([track('A', line(0, 8))]), text([track('A', line(1, 9)), track('A', line(0, 3, 40))]), text([track('A', line(0, 4, 40))])]],
    ['names as numbers and types as texts', [text([track(7613, line(0, 4), '2')]), text([track('7613', line(1, 6), 'x')])]],
    ['parked aircraft, tracks and refresh values of every kind', [text([track('A', line(0, 3))], [{ name: 'P', type: 3, path: [116.4, 39.9] }], 0), text([track('A', line(0, 5))], [{ name: 'P', type: 3, path: ['116.5', '39.8'] }, { name: 'Q', path: [1] }], '1')]],
  ])('%s', (_name, texts) => {
    // One connection takes the whole run, so its last result rests on what the earlier packets
    // left behind.
    const c = connection();
    let last: LiveFeedMessage | null = null;
    for (const t of texts) last = c.deliver(t);
    expect(last).toEqual(fresh(texts[texts.length - 1]));
    // and a connection that gets the last message first gives the same
    expect(connection().deliver(texts[texts.length - 1])).toEqual(last);
  });

  it('a sliding track sends only the points it gained; one that does not go on from what was sent comes whole', () => {
    const c = connection();
    c.deliver(text([track('A', line(0, 200)), track('B', line(0, 50))]));
    c.deliver(text([track('A', line(3, 205)), track('B', line(0, 20, 10))]));
    const p = c.sent[1];
    // One entry per track: A lost its first 3 points, and -1 marks B as sent whole because its new
    // first point is not in the old list.
    expect([...p.drop]).toEqual([3, -1]);
    // A gained points 200 to 204, which is 5, and B sends all of its 20.
    expect([...p.added]).toEqual([5, 20]);
    // Coordinates lie flat as latitude, longitude pairs, track after track: 25 points make 50
    // numbers.
    expect(p.coords).toHaveLength(2 * 25);
    // The first pair is A's point 200, at latitude 32 and longitude 114, so the 197 points both
    // messages share are not sent again.
    expect([...p.coords.subarray(0, 2)]).toEqual(line(200, 201)[0]);
  });

  it('the lists a message gave are never changed by later ones', () => {
    const c = connection();
    const first = c.deliver(text([track('A', line(0, 6))]))!;
    // Kept as text, since later messages changing the list in place would change a kept reference
    // along with it.
    const kept = JSON.stringify(first);
    c.deliver(text([track('A', line(2, 9))]));
    c.deliver(text([track('A', line(0, 3, 50))]));
    expect(JSON.stringify(first)).toBe(kept);
  });
});

describe('feed packets: reading', () => {
  it.each([
    ['not JSON', 'aircraft'],
    ['not a text', 42],
    ['a JSON list', '[1,2]'],
    ['no aircraft_location', '{"list":[]}'],
    ['no lists', '{"aircraft_location":{"refresh":1}}'],
  ])('%s: no packet, and the next message is read as if it came first', (_name, t) => {
    const packer = new FeedPacker();
    // An unreadable message gives null instead of throwing, and must leave nothing behind in the
    // packer that the next packet would build on.
    expect(packer.pack(t)).toBeNull();
    const unpacker = new FeedUnpacker();
    const good = text([track('A', line(0, 3))]);
    expect(unpacker.unpack(packer.pack(good)!)).toEqual(fresh(good));
  });

  it('bad entries are left out, the usable points of a mixed track kept as numbers', () => {
    const t = text(
      [
        { name: 'NOPTS', type: 1 },
        { name: 'JUNK', type: 1, path_app: [{ latitude: 'x', longitude: 1 }, null, { latitude: 95, longitude: 10 }] },
        { type: 1, path_app: pts([[30, 110]]) },
        { name: 'MIXED', type: 2, path_app: [{ latitude: '30.5', longitude: '110.5' }, { latitude: 'bad' }, { latitude: 31, longitude: 111 }] },
        null,
      ],
      [{ name: 'SHORT', path: [116.4] }, { name: 'OK', type: 1, path: ['116.4', '39.9'] }, 'x'],
    );
    const m = connection().deliver(t)!;
    // JUNK goes because none of its points is usable, a latitude of 95 being out of range, and the
    // third track goes for want of a name. MIXED keeps two of its three points, with the text
    // coordinates turned into numbers, and SHORT is dropped for having only one coordinate.
    expect(m).toEqual({
      list: [{ name: 'MIXED', type: 2, path_app: [{ latitude: 30.5, longitude: 110.5 }, { latitude: 31, longitude: 111 }] }],
      position: [{ name: 'OK', type: 1, path: [116.4, 39.9] }],
      refresh: 1,
    });
  });
});
