/* global window, document, MutationObserver, Element, BENCH_PROBES */
// Runs in the page before any of its own scripts (an init script). The benchmark puts a line
// `const BENCH_PROBES = {...}` in front of it to say which probes to install:
//   marks:   [{ name, selector, laidOut, focusable, count }] : a performance mark, and the time,
//            the first time an element matching the selector is in the document (with `laidOut`:
//            and laid out, visible, not inside a hidden or inert card; with `focusable`: all that,
//            and enabled and writable, so that it could take the keyboard; with `count`: the
//            number of matching elements at that moment is kept in `counts`)
//   timers:  count the timers that are set and have neither fired nor been cleared
//   renders: count the React components that render, split into those inside covered cards
//            (`data-testid="card-…"` with `aria-hidden="true"`) and the others, through the
//            React DevTools hook; nothing of the app is changed for it
(function installProbes(config) {
  const bench = {};
  window.__bench = bench;

  // --- marks -------------------------------------------------------------------------------
  const seen = {};
  bench.marks = seen;
  /** for the marks that ask for it: how many elements matched when the mark was set */
  const counted = {};
  bench.counts = counted;
  const pending = (config.marks || []).slice();
  const waiters = [];
  /** settles with the mark's time once the mark is set */
  bench.whenMarked = function whenMarked(name) {
    if (seen[name] !== undefined) return Promise.resolve(seen[name]);
    return new Promise((resolve) => waiters.push({ name, resolve }));
  };

  function usable(element, probe) {
    if (!probe.laidOut && !probe.focusable) return true;
    if (probe.focusable && (element.disabled || element.readOnly)) return false;
    // asking for the boxes lays the page out now, as the next frame would
    if (element.getClientRects().length === 0) return false;
    if (element.closest('[aria-hidden="true"], [inert]')) return false;
    return window.getComputedStyle(element).visibility !== 'hidden';
  }

  function look() {
    for (let i = pending.length - 1; i >= 0; i -= 1) {
      const probe = pending[i];
      const element = document.querySelector(probe.selector);
      if (element && usable(element, probe)) {
        seen[probe.name] = performance.now();
        if (probe.count) counted[probe.name] = document.querySelectorAll(probe.selector).length;
        performance.mark(`bench:${probe.name}`);
        pending.splice(i, 1);
        for (const waiter of waiters.filter((w) => w.name === probe.name)) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve(seen[probe.name]);
        }
      }
    }
    if (pending.length === 0 && observer) observer.disconnect();
  }

  // new elements, and the attributes that hide or disable them
  const WATCHED = {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-hidden', 'inert', 'disabled', 'readonly'],
  };
  let observer = null;
  if (pending.length > 0) {
    observer = new MutationObserver(look);
    observer.observe(document, WATCHED);
  }
  /** watches for another mark from now on (the same rules as the marks given at load) */
  bench.watch = function watch(probe) {
    seen[probe.name] = undefined;
    pending.push(probe);
    if (!observer) observer = new MutationObserver(look);
    observer.observe(document, WATCHED);
    look();
  };

  // --- live timers -------------------------------------------------------------------------
  if (config.timers) {
    const live = new Map();
    const realSetTimeout = setTimeout;
    const realSetInterval = setInterval;
    const realClearTimeout = clearTimeout;
    const realClearInterval = clearInterval;
    window.setTimeout = function benchSetTimeout(handler, delay, ...args) {
      let id = 0;
      const run =
        typeof handler === 'function'
          ? function firedTimeout(...given) {
              live.delete(id);
              return handler.apply(this, given);
            }
          : handler;
      id = realSetTimeout(run, delay, ...args);
      if (typeof handler === 'function')
        live.set(id, { kind: 'timeout', delay: Number(delay) || 0 });
      return id;
    };
    window.setInterval = function benchSetInterval(handler, delay, ...args) {
      const id = realSetInterval(handler, delay, ...args);
      live.set(id, { kind: 'interval', delay: Number(delay) || 0 });
      return id;
    };
    // the two clear functions clear either kind in browsers
    window.clearTimeout = function benchClearTimeout(id) {
      live.delete(id);
      return realClearTimeout(id);
    };
    window.clearInterval = function benchClearInterval(id) {
      live.delete(id);
      return realClearInterval(id);
    };
    bench.liveTimers = function liveTimers() {
      const list = [...live.values()];
      return {
        count: list.length,
        intervals: list.filter((t) => t.kind === 'interval').length,
        delays: list.map((t) => `${t.kind}:${t.delay}`).sort(),
      };
    };
  }

  // --- React renders -----------------------------------------------------------------------
  if (config.renders) {
    // fiber tags of components that run code when they render
    const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
    const HOST_COMPONENT = 5;
    const PERFORMED_WORK = 1;
    const counts = {
      commits: 0,
      covered: 0,
      top: 0,
      coveredCommits: 0,
      byCard: {},
      names: {},
      coveredNames: {},
      /** covered renders in commits made while a keystroke's event is being handled */
      coveredInInput: 0,
      /** covered renders in other commits (timers, replies) */
      coveredElsewhere: 0,
      /** commits made while a keystroke's event was being handled */
      inputCommits: 0,
    };
    // the events of a keystroke, during whose handling React commits the keystroke's update
    const KEY_EVENTS = new Set([
      'keydown',
      'keypress',
      'beforeinput',
      'textInput',
      'input',
      'keyup',
    ]);

    function coveredCardKey(fiber) {
      if (fiber.tag !== HOST_COMPONENT || !(fiber.stateNode instanceof Element)) return null;
      const id = fiber.stateNode.getAttribute('data-testid');
      if (!id || !id.startsWith('card-')) return null;
      return fiber.stateNode.getAttribute('aria-hidden') === 'true' ? id.slice(5) : null;
    }

    /** the covered card that a component fiber draws, when its first host element is one */
    function cardBelow(fiber) {
      let f = fiber.child;
      while (f && f.tag !== HOST_COMPONENT) f = f.child;
      return f ? coveredCardKey(f) : null;
    }

    function nameOf(fiber) {
      const type = fiber.type && (fiber.type.render || fiber.type.type || fiber.type);
      return (
        (fiber.type && fiber.type.displayName) ||
        (type && (type.displayName || type.name)) ||
        `tag${fiber.tag}`
      );
    }

    let inCommit = null;
    // walks the committed tree beside the previous one, as React's DevTools do: a child list
    // that is the very same as before was not rendered again, so its subtree is skipped
    function walk(next, prev, card) {
      const own = card || coveredCardKey(next);
      if (COMPONENT_TAGS.has(next.tag) && (prev === null || (next.flags & PERFORMED_WORK) !== 0)) {
        const where = own || cardBelow(next);
        const name = nameOf(next);
        if (where) {
          counts.covered += 1;
          counts.byCard[where] = (counts.byCard[where] || 0) + 1;
          const named = `${where}: ${name}`;
          counts.coveredNames[named] = (counts.coveredNames[named] || 0) + 1;
          if (inCommit.input) counts.coveredInInput += 1;
          else counts.coveredElsewhere += 1;
          inCommit.covered = true;
        } else {
          counts.top += 1;
          counts.names[name] = (counts.names[name] || 0) + 1;
        }
      }
      if (prev !== null && next.child === prev.child) return;
      for (let child = next.child; child !== null; child = child.sibling) {
        walk(child, child.alternate, own);
      }
    }

    const renderers = new Map();
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers,
      inject(renderer) {
        const id = renderers.size + 1;
        renderers.set(id, renderer);
        return id;
      },
      checkDCE() {},
      onScheduleFiberRoot() {},
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      onCommitFiberRoot(_id, root) {
        if (!bench.countingRenders) return;
        counts.commits += 1;
        const event = window.event;
        inCommit = { covered: false, input: Boolean(event && KEY_EVENTS.has(event.type)) };
        const current = root.current;
        walk(current, current.alternate, null);
        if (inCommit.covered) counts.coveredCommits += 1;
        if (inCommit.input) counts.inputCommits += 1;
        inCommit = null;
      },
    };
    bench.countingRenders = false;
    bench.startRenders = function startRenders() {
      counts.commits = 0;
      counts.covered = 0;
      counts.top = 0;
      counts.coveredCommits = 0;
      counts.byCard = {};
      counts.names = {};
      counts.coveredNames = {};
      counts.coveredInInput = 0;
      counts.coveredElsewhere = 0;
      counts.inputCommits = 0;
      bench.countingRenders = true;
    };
    bench.stopRenders = function stopRenders() {
      bench.countingRenders = false;
      return JSON.parse(JSON.stringify(counts));
    };
  }
})(BENCH_PROBES);
