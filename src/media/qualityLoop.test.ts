/*
 * Checks the re-compression loop and the sizing helpers with plain numbers, so no real picture is
 * encoded. The fake encoder logs the qualities it is asked for, which lets the loop cases assert
 * the order of tries as well as the outcome. The other cases pin the quality sequence and the
 * single factor that both sides of a picture share.
 */
import { compressionQualities, downscaleFactor, runQualityLoop, scaledSize, type EncodedTry } from './qualityLoop';

/** An encoder whose output size at each quality comes from a table; null entries fail. */
function tableEncoder(sizes: Record<number, number | null>) {
  const calls: number[] = [];
  const encode = async (quality: number): Promise<EncodedTry<string> | null> => {
    calls.push(quality);
    const size = sizes[quality];
    // `== null` also matches a quality missing from the table, so an empty table is an encoder
    // that fails at every quality.
    return size == null ? null : { output: `q${quality}`, sizeKB: size };
  };
  return { encode, calls };
}

describe('runQualityLoop', () => {
  it('keeps an input at or under the limit without any try', async () => {
    const { encode, calls } = tableEncoder({});
    // 1000 is the limit itself: the loop breaks on `sizeKB <= limitKB`, so equality counts as
    // fitting.
    for (const size of [600, 1000]) {
      const outcome = await runQualityLoop(size, encode);
      expect(outcome).toEqual({ output: null, sizeKB: size, tried: [] });
    }
    expect(calls).toEqual([]);
  });

  it('stops at the first quality that brings the picture under the limit', async () => {
    const { encode, calls } = tableEncoder({ 95: 1400, 90: 980, 85: 700 });
    const outcome = await runQualityLoop(5 * 1024, encode);
    expect(calls).toEqual([95, 90]);
    expect(outcome).toEqual({ output: 'q90', sizeKB: 980, tried: [95, 90] });
  });

  it('gives up at the lowest quality and hands over the last file written', async () => {
    // Sizes are 2000 + quality, so even the last one, 2005 at quality 5, stays over 1000 and the
    // loop runs out of qualities.
    const { encode, calls } = tableEncoder(Object.fromEntries(compressionQualities().map((q) => [q, 2000 + q])));
    const outcome = await runQualityLoop(8000, encode);
    expect(calls).toHaveLength(19);
    expect(calls.at(-1)).toBe(5);
    expect(outcome.output).toBe('q5');
    expect(outcome.sizeKB).toBe(2005);
  });

  it('skips a try that produces nothing and goes on with the next quality', async () => {
    // The null at 85 leaves the size at the 1200 from quality 90, still over the limit, so 80 is
    // tried.
    const { encode, calls } = tableEncoder({ 95: null, 90: 1200, 85: null, 80: 900 });
    const outcome = await runQualityLoop(3000, encode);
    expect(calls).toEqual([95, 90, 85, 80]);
    expect(outcome.output).toBe('q80');
  });

  it('keeps the input when every try fails', async () => {
    const { encode, calls } = tableEncoder({});
    const outcome = await runQualityLoop(3000, encode);
    expect(calls).toHaveLength(19);
    expect(outcome).toMatchObject({ output: null, sizeKB: 3000 });
  });
});

describe('compressionQualities', () => {
  it('runs from 95 down to 5 in steps of 5', () => {
    const q = compressionQualities();
    expect(q[0]).toBe(95);
    expect(q.at(-1)).toBe(5);
    expect(q).toHaveLength(19);
  });
});

describe('downscaleFactor', () => {
  it.each([
    // width, height, expected scaled size
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [1920, 1080, 1920, 1080],
    [1200, 800, 1200, 800], // never scaled up
    [8000, 1000, 8000, 1000], // height already under its minimum
    [6000, 2000, 3240, 1080],
  ])('%i×%i → %i×%i', (w, h, ew, eh) => {
    // The larger ratio wins: 6000×2000 gives max(0.32, 0.54) = 0.54, hence 3240×1080; 8000×1000
    // gives 1.08, which is capped at 1.
    const f = downscaleFactor(w, h);
    expect(f).toBeLessThanOrEqual(1);
    expect(scaledSize(w, h, f)).toEqual({ width: ew, height: eh });
  });
});
