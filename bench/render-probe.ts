// A stand-in for React's developer-tools hook, installed in the page before React loads: React calls
// it after every commit, in production builds too. For each commit it finds the components that ran
// their render function (the fiber flag React sets when a component did work) and counts, for each
// watched part of the screen, the commits in which anything inside that part rendered, and how many
// times a component of the watched part's own type rendered (one row of a table, for instance).
export const RENDER_PROBE = `(() => {
  if (window !== window.top) return;
  const PERFORMED_WORK = 1;
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const probe = { commits: 0, parts: {}, renders: {}, watched: [] };
  const fiberOf = (element) => {
    const key = element && Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
    return key ? element[key] : null;
  };
  const componentAbove = (fiber) => {
    for (let node = fiber; node; node = node.return) if (typeof node.type === 'function') return node.type;
    return null;
  };
  probe.watch = (name, selector) => {
    const type = componentAbove(fiberOf(document.querySelector(selector)));
    if (!type) throw new Error('Nothing drawn matches ' + selector);
    probe.watched.push({ name, type });
    probe.parts[name] = 0;
    probe.renders[name] = 0;
  };
  probe.reset = () => {
    probe.commits = 0;
    for (const name of Object.keys(probe.parts)) probe.parts[name] = 0;
    for (const name of Object.keys(probe.renders)) probe.renders[name] = 0;
  };
  const walk = (fiber, inside, rendered) => {
    const previous = fiber.alternate;
    const here = probe.watched.filter((entry) => entry.type === fiber.type).map((entry) => entry.name);
    const within = here.length > 0 ? inside.concat(here) : inside;
    const ran =
      COMPONENT_TAGS.has(fiber.tag) && (previous === null || (fiber.flags & PERFORMED_WORK) === PERFORMED_WORK);
    if (ran) for (const name of within) rendered.add(name);
    if (ran) for (const name of here) probe.renders[name] += 1;
    // Children that are still the fibers of the previous commit were not visited by this render.
    if (previous !== null && fiber.child === previous.child) return;
    for (let child = fiber.child; child; child = child.sibling) walk(child, within, rendered);
  };
  const hook = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      const id = hook.renderers.size + 1;
      hook.renderers.set(id, renderer);
      return id;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      probe.commits += 1;
      if (probe.watched.length === 0) return;
      const rendered = new Set();
      walk(root.current, [], rendered);
      for (const name of rendered) probe.parts[name] += 1;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', { value: hook });
  Object.defineProperty(window, '__renderProbe', { value: probe });
})();`;
