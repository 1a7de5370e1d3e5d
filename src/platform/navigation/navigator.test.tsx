/*
 * Tests the page stack and its results, the life of screen controllers drawn through
 * NavigatorHost, and screens whose code loads late. The stack tests use a Navigator alone. The
 * controller tests share the module-wide Controllers registry and closedLog, so both are emptied
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Navigator, lazyRoute } from './navigator';
import { Controllers, useController, type Controller } from './controllers';
import { NavigatorHost } from './navigator_host';
import type { RouteArgs } from './navigator';

const A = () => <p>screen A</p>;
const B = () => <p>screen B</p>;
const C = () => <p>screen C</p>;

class ProbeController implements Controller {
  args: RouteArgs = {};
  closed = false;
  constructor() {
    // Makes args observable, so the observer screen draws again when onInit sets them after mount.
    makeAutoObservable(this);
  }
  onInit(args: RouteArgs) {
    this.args = args;
  }
  onClose() {
    this.closed = true;
    closedLog.push(this);
  }
}
const closedLog: ProbeController[] = [];

const ProbeScreen = observer(function ProbeScreen() {
  const c = useController(ProbeController);
  // The first render comes before onInit, so it shows no id; with orderId "o1" the text then
  // becomes "probe o1".
  return <p>probe {String(c.args.orderId ?? '')}</p>;
});

afterEach(() => {
  // The reset comes first because it closes leftover controllers, and each ProbeController adds
  // itself to closedLog as it closes.
  Controllers.reset();
  closedLog.length = 0;
});

describe('Navigator', () => {
  it('resolves a pushed page with the result it is popped with', async () => {
    const nav = new Navigator();
    // The promise settles when the page leaves the stack, and A stays, so it is not awaited.
    void nav.push(A);
    const result = nav.push<boolean>(B);
    nav.pop(true);
    await expect(result).resolves.toBe(true);
    expect(nav.currentName).toBe('A');
  });

  it('replaces the top page and the whole stack, settling the removed pages with no result', async () => {
    const nav = new Navigator();
    void nav.push(A);
    const b = nav.push(B);
    void nav.replace(C);
    // A replaced page settles with undefined, so whoever awaits its result is not left hanging.
    await expect(b).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['A', 'C']);
    void nav.replaceAll(B, { x: 1 });
    expect(nav.routes.map((r) => r.name)).toEqual(['B']);
    expect(nav.arguments).toEqual({ x: 1 });
  });

  it('never pops the last page and closes a dialog before any page', async () => {
    const nav = new Navigator();
    void nav.push(A);
    // With one page on the stack this pop changes nothing.
    nav.pop();
    expect(nav.routes).toHaveLength(1);
    const dialog = nav.dialog<string>(() => null);
    // The open dialog takes the pop and its value, even though only one page is left below it.
    nav.pop('ok');
    await expect(dialog).resolves.toBe('ok');
    expect(nav.routes).toHaveLength(1);
  });

  it('asks the top page before going back, and exits from the last page', async () => {
    const nav = new Navigator();
    const exit = vi.fn();
    nav.onExit = exit;
    void nav.push(A);
    let intercept = true;
    // The handler reads intercept at each call, so changing the variable changes its answer
    // without registering it again. True keeps the back step from going further; false lets it
    // reach onExit, as A is the only page.
    nav.addBackHandler(nav.current!, () => intercept);
    await nav.handleBack();
    expect(exit).not.toHaveBeenCalled();
    intercept = false;
    await nav.handleBack();
    expect(exit).toHaveBeenCalledOnce();
  });
});

describe('screen controllers', () => {
  it('start with their route arguments, are found by type, and close with their page', async () => {
    const nav = new Navigator();
    void nav.push(A);
    render(<NavigatorHost nav={nav} />);
    // With void the callback returns nothing, so act stays synchronous; given the push promise, it
    // would wait for a result that comes only when the page is popped.
    act(() => void nav.push(ProbeScreen, { orderId: 'o1' }));
    expect(await screen.findByText('probe o1')).toBeInTheDocument();
    const live = Controllers.find(ProbeController);
    expect(live.args).toEqual({ orderId: 'o1' });
    // Popping unmounts the screen, and the effect cleanup in useController deletes the controller,
    // which calls onClose. A single log entry shows it closed once.
    act(() => nav.pop());
    expect(closedLog).toEqual([live]);
    expect(Controllers.isRegistered(ProbeController)).toBe(false);
    expect(screen.getByText('screen A')).toBeVisible();
  });

  it('keep the page below alive while another page is on top', async () => {
    const nav = new Navigator();
    void nav.push(ProbeScreen, { orderId: 'base' });
    render(<NavigatorHost nav={nav} />);
    await screen.findByText('probe base');
    act(() => void nav.push(B));
    // Unmounting the lower screen would have deleted its controller, so finding it registered
    // shows that the page is still mounted beneath B.
    expect(Controllers.isRegistered(ProbeController)).toBe(true);
    expect(closedLog).toHaveLength(0);
  });
});

describe('lazy routes', () => {
  it('a loaded screen is drawn at once; one still loading waits behind the fallback and keeps its state after', async () => {
    const Counter = () => {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>count {n}</button>;
    };
    const preloaded = lazyRoute('Preloaded', async () => Counter);
    // Loading before the render puts the component at hand, so the first draw does not suspend.
    await preloaded.load();
    const Pre = preloaded.screen;
    const first = render(
      <Suspense fallback={<p>loading</p>}>
        <Pre />
      </Suspense>,
    );
    expect(first.queryByText('loading')).toBeNull();
    expect(first.getByText('count 0')).toBeTruthy();
    // Removed so that the document-wide query for "count 0" below cannot match this button.
    first.unmount();

    const cold = lazyRoute('Cold', async () => Counter);
    const Cold = cold.screen;
    const view = render(
      <Suspense fallback={<p>loading</p>}>
        <Cold />
      </Suspense>,
    );
    // Checked right after the render, before the loader's promise has had a chance to settle.
    expect(view.getByText('loading')).toBeTruthy();
    await screen.findByText('count 0');
    act(() => screen.getByText('count 0').click());
    // Drawn again now that the code is at hand: the same instance, not a fresh mount.
    view.rerender(
      <Suspense fallback={<p>loading</p>}>
        <Cold />
      </Suspense>,
    );
    // The click raised the count from 0 to 1; a fresh mount would start again at 0.
    expect(screen.getByText('count 1')).toBeTruthy();
  });
});
