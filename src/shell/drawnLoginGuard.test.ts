/*
 * Runs guardDrawnLogin against the app's login template and checks what it does to the page. In
 * each case the guard starts first and parseDrawnLogin adds the markup after it, so listeners and
 * observer are waiting when the controls appear. The cases share one document and one
 * localStorage, so the hooks empty body and store before a case and stand the guard down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import loginTemplate from '../templates/login.html?raw';
import { announceStart } from './drawnLogin';
import { guardDrawnLogin } from './drawnLoginGuard';
import { START_NOTICE_TITLE } from './startNotice';

/** The start page's body as the parser inserts it, after the head's script has run. */
async function parseDrawnLogin(): Promise<HTMLElement> {
  const area = document.createElement('div');
  // Class and data attribute together match the guard's selector; lacking either, the controls
  // inside would be ignored.
  area.className = 'outer-content';
  area.dataset.prerendered = 'login';
  // The test's fixture, from the app's own template file.
  area.innerHTML = loginTemplate;
  document.body.append(area);
  // The observer's callbacks run as microtasks, as at the end of the parser's task.
  await Promise.resolve();
  return area;
}

const field = (id: string) => document.getElementById(id) as HTMLInputElement;

beforeEach(() => {
  localStorage.clear();
  document.body.replaceChildren();
});
afterEach(() => {
  // Emptying the body leaves the guard's listeners on document and window; without this the next
  // case's taps would meet two guards. It precedes the return to real timers, so a fake limit
  // timer is cleared by the clock that made it.
  announceStart(document, 'live');
  vi.useRealTimers();
});

describe('the drawn login’s first frame', () => {
  it.each([
    ['nothing stored: the fingerprint switch on, as for a new member', {}, { username: '', rememberMe: false, touchID: true }],
    ['a remembered member', { username: 'member@example.com', isRememberMyUsername: true, isSuccessLogin: true, isTouchIdChecked: false }, { username: 'member@example.com', rememberMe: true, touchID: false }],
    ['a user name kept without Remember, which is not shown', { username: 'member@example.com', isRememberMyUsername: false }, { username: '', rememberMe: false, touchID: true }],
  ])('shows the stored state: %s', async (_case, stored, shown) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value));
    guardDrawnLogin(window);
    await parseDrawnLogin();
    expect({ username: field('username').value, rememberMe: field('rememberMe').checked, touchID: field('touchID').checked }).toEqual(shown);
    expect(field('password').value).toBe('');
  });

  it('keeps its defaults when a stored value is not JSON', async () => {
    // JSON.parse throws on this text, so readStoredState returns null and no observer is set up.
    localStorage.setItem('isRememberMyUsername', '{');
    guardDrawnLogin(window);
    await parseDrawnLogin();
    expect(field('rememberMe').checked).toBe(false);
  });
});

describe('before the app is live', () => {
  it('marks what the member changed and keeps the first tap, under the busy overlay', async () => {
    guardDrawnLogin(window);
    const area = await parseDrawnLogin();
    field('username').value = 'other@example.com';
    // Setting a value from code fires no event, so the typing is reported by hand.
    field('username').dispatchEvent(new Event('input', { bubbles: true }));
    document.getElementById('login')!.click();
    // keepTap finds login already kept and returns false, so this tap changes nothing.
    document.getElementById('registration')!.click();
    expect(field('username').dataset.drawnChanged).toBe('');
    expect(field('password').dataset.drawnChanged).toBeUndefined();
    expect(area.dataset.drawnTap).toBe('login');
    expect(document.getElementById('preloader')!.classList.contains('hidden')).toBe(false);
  });

  it('keeps nothing once the app is live', async () => {
    guardDrawnLogin(window);
    const area = await parseDrawnLogin();
    announceStart(document, 'live');
    document.getElementById('login')!.click();
    expect(area.dataset.drawnTap).toBeUndefined();
  });
});

describe('the start notice', () => {
  const notice = () => document.querySelector('[role="alert"] h1')?.textContent ?? null;

  it('shows when a script fails to load, and goes when the app is live after all', async () => {
    guardDrawnLogin(window);
    await parseDrawnLogin();
    const script = document.createElement('script');
    document.head.append(script);
    // Load errors do not bubble; the guard hears this one because its window listener captures.
    script.dispatchEvent(new Event('error'));
    expect(notice()).toBe(START_NOTICE_TITLE);
    announceStart(document, 'live');
    expect(notice()).toBeNull();
    script.remove();
  });

  it.each([
    ['the limit passes', 'wait', START_NOTICE_TITLE],
    ['the app fails to start', 'failed', START_NOTICE_TITLE],
    ['the app explains its own failure', 'explained', null],
  ] as const)('when %s', async (_case, outcome, shown) => {
    // Faked before the guard runs, since it sets its limit timer when called.
    vi.useFakeTimers();
    guardDrawnLogin(window, 8000);
    await parseDrawnLogin();
    if (outcome === 'wait') vi.advanceTimersByTime(8000);
    else announceStart(document, outcome);
    // For 'explained', a limit timer left running would fire here and show the notice.
    vi.advanceTimersByTime(8000);
    expect(notice()).toBe(shown);
  });
});
