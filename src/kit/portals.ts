import { reactive } from 'vue';

interface Portal {
  target: HTMLElement | null;
  /** Contents in the order they appeared; the last one shows. */
  items: number[];
}

// One page, one set of portal targets: the shell's "modal" and "header", the footer.
const portals = reactive(new Map<string, Portal>());
let nextItem = 1;

function portal(name: string): Portal {
  let entry = portals.get(name);
  if (!entry) {
    portals.set(name, { target: null, items: [] });
    entry = portals.get(name) as Portal;
  }
  return entry;
}

export function registerPortalTarget(name: string, el: HTMLElement): () => void {
  const entry = portal(name);
  entry.target = el;
  return () => {
    if (entry.target === el) entry.target = null;
  };
}

/** Adds a content to a portal; answers its id and the function that takes it away. */
export function addPortalItem(name: string): { id: number; remove(): void } {
  const id = nextItem++;
  const entry = portal(name);
  entry.items.push(id);
  return {
    id,
    remove: () => {
      const at = entry.items.indexOf(id);
      if (at >= 0) entry.items.splice(at, 1);
    },
  };
}

// Readers never create an entry: they run inside computed values.
export function portalTarget(name: string): HTMLElement | null {
  return portals.get(name)?.target ?? null;
}

export function shownPortalItem(name: string): number | undefined {
  const items = portals.get(name)?.items ?? [];
  return items[items.length - 1];
}

export function portalHasItem(name: string): boolean {
  return (portals.get(name)?.items.length ?? 0) > 0;
}
