import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Line, Path } from 'react-native-svg';

import { setLogSink } from '@/common/util/log';
import { AppNavigator, AppRouter } from '@/routers/app_router';
import { Application } from '@/routers/application';
import { drag, touchEvent } from '@test/gesture';
import { settle } from '@test/main_screen';
import { pngBytes, installScrawlStandIn } from '@test/scrawl_stand_in';

import { autographHolder } from './autograph_holder';
import { ScrawlPage, signaturePadLabel } from './scrawl_page';

const standIn = installScrawlStandIn();
let router: AppRouter;
let log: string[];

beforeEach(async () => {
  log = [];
  // Collects the log lines, the only trace the pad gives of a failed capture.
  setLogSink((line) => log.push(line));
  router = new AppRouter();
  Application.router = router;
  await render(<AppNavigator router={router} initialPage={<Text>处方页</Text>} />);
});

async function openPad(): Promise<{ result: () => unknown; closed: () => boolean }> {
  let closed = false;
  // A marker that no close yields, so a pad closed without a result (undefined) can be told from
  // one still open.
  let result: unknown = 'still open';
  await act(() => {
    // The push resolves only when the pad closes, so it is not awaited; waiting here would block
    // before any test could touch the pad.
    void router.pushPage(<ScrawlPage />).then((value) => {
      closed = true;
      result = value;
    });
  });
  await settle();
  return { result: () => result, closed: () => closed };
}

const press = async (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * The boundary's functions read the pad's refs and store when called, so the helpers below see the
 * state at the time of the check, not a copy from the capture.
 */
const lastBoundary = () => standIn.captured[standIn.captured.length - 1];
const drawnLines = () =>
  lastBoundary()
    .segments()
    .map((s) => [s.from.x, s.from.y, s.to.x, s.to.y]);

describe('ScrawlPage', () => {
  it('saves the background alone on "确定" without drawing and closes with true', async () => {
    const pad = await openPad();
    expect(screen.getByText('处方审核')).toBeTruthy();
    expect(screen.getByTestId('scrawl-background')).toBeTruthy();
    // Named, with what to do, for screen readers.
    expect(screen.getByRole('image', { name: signaturePadLabel })).toBe(screen.getByTestId('scrawl-area'));
    // Tests have no layout engine, so the size must be sent as an event; without it size() would
    // give null.
    await fireEvent(screen.getByTestId('scrawl-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 300 } },
    });
    await press('确定');
    await settle();
    expect(pad.result()).toBe(true);
    expect(lastBoundary().size()).toEqual({ width: 360, height: 300 });
    expect(lastBoundary().showsBackground()).toBe(true);
    expect(drawnLines()).toEqual([]);
    const [path] = [...standIn.files.files.keys()];
    expect(standIn.files.read(path)).toEqual(pngBytes);
    expect(autographHolder.file?.name).toBe(path.slice(path.lastIndexOf('/') + 1));
    expect(log).toEqual(['保存图片成功']);
  });

  it("draws in the area's own coordinates, keeps strokes after a tap and a cancelled pan apart", async () => {
    await openPad();
    await drag(
      [
        [10, 10],
        [20, 10],
        [30, 10],
      ],
      { testID: 'scrawl' },
    );
    // A tap has no second point to join, so it must leave no path and must not connect the strokes
    // around it.
    await drag([[50, 50]], { testID: 'scrawl' });
    // With no lift the pan stays open until the terminate event below. The points drawn so far are
    // kept, and the next drag starts a stroke of its own.
    await drag(
      [
        [100, 100],
        [110, 100],
        [120, 100],
      ],
      { testID: 'scrawl', lift: false },
    );
    await act(async () => {
      await fireEvent(screen.getByTestId('scrawl-touch'), 'responderTerminate', touchEvent(0, 0));
    });
    await drag(
      [
        [200, 200],
        [210, 200],
      ],
      { testID: 'scrawl' },
    );
    expect(screen.getAllByTestId('scrawl-stroke').map((stroke) => stroke.props.d)).toEqual([
      'M10 10L20 10L30 10',
      'M100 100L110 100L120 100',
      'M200 200L210 200',
    ]);
    await press('确定');
    await settle();
    // A stroke of n points gives n - 1 segments: 2 + 2 + 1 = 5 here. No segment may run from one
    // stroke's end to the next one's start, such as from 120,100 to 200,200.
    expect(drawnLines()).toEqual([
      [10, 10, 20, 10],
      [20, 10, 30, 10],
      [100, 100, 110, 100],
      [110, 100, 120, 100],
      [200, 200, 210, 200],
    ]);
  });

  it('a move redraws only the stroke it extends', async () => {
    await openPad();
    const row = (y: number, xs: number[]): [number, number][] => xs.map((x) => [x, y]);
    await drag(row(10, [10, 20, 30, 40]), { testID: 'scrawl' });
    await drag(row(50, [10, 20, 30]), { testID: 'scrawl' });
    // Left unlifted, so the move further down extends this third stroke instead of being ignored
    // or starting a new one.
    await drag(row(90, [10, 20]), { testID: 'scrawl', lift: false });
    // The spies go in after the drags, so they count only what the next move renders. Line is
    // watched as well as Path, so drawing by separate lines would be counted too.
    const shapeRenders = [Path, Line].map((shape) => jest.spyOn(shape.prototype, 'render'));
    await act(async () => {
      await fireEvent(screen.getByTestId('scrawl-touch'), 'responderMove', touchEvent(30, 90));
    });
    const rendered = shapeRenders.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
    shapeRenders.forEach((spy) => spy.mockRestore());
    // Redrawing all the strokes would give 3 here, one for each path on the pad.
    expect(rendered).toBe(1);
    expect(screen.getAllByTestId('scrawl-stroke').map((stroke) => stroke.props.d)).toEqual([
      'M10 10L20 10L30 10L40 10',
      'M10 50L20 50L30 50',
      'M10 90L20 90L30 90',
    ]);
  });

  it('"重签" leaves the background alone in the picture', async () => {
    await openPad();
    await drag(
      [
        [10, 10],
        [20, 20],
        [30, 30],
      ],
      { testID: 'scrawl' },
    );
    await press('重签');
    await press('确定');
    await settle();
    expect(drawnLines()).toEqual([]);
    expect(lastBoundary().showsBackground()).toBe(true);
  });

  it('shows no background picture when a saved background file is found', async () => {
    // Written before the pad opens, because the pad looks for this file just once, after mounting.
    await standIn.files.write('/tmp/screen_shot_scraw.png', pngBytes);
    await openPad();
    expect(screen.queryByTestId('scrawl-background')).toBeNull();
    await press('确定');
    await settle();
    expect(lastBoundary().showsBackground()).toBe(false);
  });

  it('closes with nothing and writes nothing on back', async () => {
    const pad = await openPad();
    await drag(
      [
        [10, 10],
        [20, 20],
      ],
      { testID: 'scrawl' },
    );
    await press('返回');
    await settle();
    expect(pad.closed()).toBe(true);
    // Undefined, not the marker: the push did resolve, but without a value, so a caller can tell
    // back from a confirmed signature.
    expect(pad.result()).toBeUndefined();
    expect(standIn.captured).toEqual([]);
    expect(standIn.files.files.size).toBe(0);
  });

  it('saves once for quick presses of "确定" and closes once', async () => {
    let release: () => void = () => undefined;
    // The release function becomes real only when the capture is called, and the save then hangs
    // until the test calls it. The second and third presses thus arrive during a running save.
    standIn.captureWith(() => new Promise((resolve) => (release = () => resolve(pngBytes))));
    const pad = await openPad();
    await press('确定');
    await press('确定');
    await press('确定');
    await settle();
    // Checked after settling, so a second capture that was merely delayed would show up here as
    // well.
    expect(standIn.captured).toHaveLength(1);
    expect(pad.closed()).toBe(false);
    await act(() => release());
    await settle();
    expect(pad.result()).toBe(true);
    expect(standIn.files.files.size).toBe(1);
    expect(screen.getByText('处方页')).toBeTruthy();
  });

  it('stays open after an empty capture and saves on the next "确定"', async () => {
    standIn.captureWith(null);
    const pad = await openPad();
    await press('确定');
    await settle();
    // The empty capture ends the attempt without closing the pad, and settling it frees the
    // button. Had the saving flag stayed set, the second press below would do nothing.
    expect(log).toEqual(['保存图片失败']);
    expect(pad.closed()).toBe(false);
    standIn.captureWith(pngBytes);
    await press('确定');
    await settle();
    expect(pad.result()).toBe(true);
    expect(standIn.files.files.size).toBe(1);
  });
});
