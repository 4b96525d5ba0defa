// A browser WebSocket stand-in for the platform's socket and feed tests: the test opens,
// feeds and closes it, as the server's side would.
export class StubSocket extends EventTarget {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 3;
  static last: StubSocket | null = null;
  /** every socket made, oldest first */
  static made: StubSocket[] = [];
  readyState = 0;
  binaryType = 'blob';
  sent: string[] = [];
  closedWith: number | null = null;
  constructor(readonly url: string) {
    super();
    if (url === 'bad') throw new SyntaxError('bad url');
    StubSocket.last = this;
    StubSocket.made.push(this);
  }
  send(d: string) {
    this.sent.push(d);
  }
  close(code = 1005) {
    this.closedWith = code;
    this.readyState = 3;
  }
  // the server's side
  open() {
    this.readyState = 1;
    this.dispatchEvent(new Event('open'));
  }
  message(data: unknown) {
    const e = new Event('message') as Event & { data: unknown };
    e.data = data;
    this.dispatchEvent(e);
  }
  drop(code: number) {
    this.readyState = 3;
    const e = new Event('close') as Event & { code: number; reason: string };
    e.code = code;
    e.reason = '';
    this.dispatchEvent(e);
  }
}

