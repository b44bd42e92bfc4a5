/**
 * Open sheets and dialogs, top-most last. The back action closes the top-most of them before
 * it reaches the routes.
 */
const layers: (() => void)[] = [];

export function pushBackLayer(close: () => void): () => void {
  layers.push(close);
  return () => {
    const i = layers.lastIndexOf(close);
    if (i >= 0) layers.splice(i, 1);
  };
}

/** Closes the top-most layer; false when none is open. */
export function closeTopLayer(): boolean {
  const close = layers[layers.length - 1];
  if (!close) return false;
  close();
  return true;
}

export function hasOpenLayer(): boolean {
  return layers.length > 0;
}
