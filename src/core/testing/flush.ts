// For tests: waits one turn of the event loop, so promise chains already under way and 0 ms timers settle.
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
