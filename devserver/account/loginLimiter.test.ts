import { LoginLimiter } from './loginLimiter';

const WINDOW = 60_000;

describe('LoginLimiter table', () => {
  it('drops entries whose window has passed on the first attempt after it', () => {
    const limiter = new LoginLimiter(5, WINDOW);
    for (let i = 0; i < 50; i++) limiter.begin(`10.0.0.${i}`, `guess${i}@x.test`, 1000 + i);
    expect(limiter.size).toEqual({ addresses: 50, accounts: 50 });
    limiter.begin('10.0.1.1', 'late@x.test', 1000 + WINDOW + 49);
    expect(limiter.size).toEqual({ addresses: 1, accounts: 1 });
  });

  it('stays bounded by count under a flood of new e-mails and addresses', () => {
    const limiter = new LoginLimiter(5, WINDOW, 100);
    for (let i = 0; i < 5000; i++) {
      expect(limiter.begin(`10.0.${i >> 8}.${i & 255}`, `flood${i}@x.test`, 1000 + i)).toBe(0);
    }
    expect(limiter.size).toEqual({ addresses: 100, accounts: 100 });
  });

  it('keeps a locked account locked whatever floods in after it', () => {
    const limiter = new LoginLimiter(2, WINDOW, 10);
    limiter.begin('10.1.0.1', 'owner@x.test', 0);
    limiter.begin('10.1.0.2', 'owner@x.test', 1);
    for (let i = 0; i < 1000; i++)
      limiter.begin(`10.2.${i >> 8}.${i & 255}`, `n${i}@x.test`, 2 + i);
    expect(limiter.begin('10.3.0.1', 'owner@x.test', 2000)).toBe(WINDOW / 1000 - 2);
  });

  it('makes a new key wait while every tracked one is locked', () => {
    const limiter = new LoginLimiter(1, WINDOW, 3);
    for (const [i, account] of ['a', 'b', 'c'].entries()) {
      expect(limiter.begin(`10.4.0.${i}`, account, i * 1000)).toBe(0);
    }
    expect(limiter.begin('10.4.1.1', 'd', 10_000)).toBe(WINDOW / 1000 - 10);
    expect(limiter.begin('10.4.1.1', 'd', WINDOW)).toBe(0);
  });
});
