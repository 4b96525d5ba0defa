// The app-wide event channel: named events, each carrying one value.
export type BusHandler = (value: any) => void;

export class Bus {
  private handlers = new Map<string, Set<BusHandler>>();

  on(name: string, handler: BusHandler): void {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    // The same function added twice is held once, so one `off` removes it.
    set.add(handler);
  }

  off(name: string, handler?: BusHandler): void {
    // Without a handler, all listeners of the name go.
    if (!handler) this.handlers.delete(name);
    else this.handlers.get(name)?.delete(handler);
  }

  emit(name: string, value?: unknown): void {
    // Runs over a copy: a handler added or removed meanwhile counts from the next emit.
    for (const h of [...(this.handlers.get(name) ?? [])]) h(value);
  }

  count(name: string): number {
    return this.handlers.get(name)?.size ?? 0;
  }
}
