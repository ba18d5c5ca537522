// Shared test setup. Each harness installs its own platform; what is here holds for every test file.

// `QV_CLOCK_SHIFT_DAYS` moves the wall clock ahead (the test command runs the suite a second time so), so a test
// that reads today's date instead of a fake clock or a date built from now fails on any day, not only on the
// day its fixed date goes by. Fake timers still set their own time on top.
const shiftDays = Number(process.env.QV_CLOCK_SHIFT_DAYS ?? 0);
if (shiftDays) {
  const shift = shiftDays * 86_400_000;
  const RealDate = Date;
  const realNow = RealDate.now.bind(RealDate);
  class ShiftedDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(realNow() + shift);
      else super(...(args as [string | number | Date]));
    }
    static override now() {
      return realNow() + shift;
    }
  }
  globalThis.Date = ShiftedDate as DateConstructor;
}

export {};
