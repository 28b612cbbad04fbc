/*
 * Drives the page from one mutable state object: handlers change it and then call render, which
 * rewrites the texts, the visible sections and the answer panel. A code comes from the scanner's
 * callback or the form and goes through checkCode to the server. The answer stays in state.result,
 * where release updates it, until nextCode clears it and camera readings pass again. The elements
 * are looked up while the module loads, so the markup must already hold every id.
 */
import type { CheckAnswer, GateCheck, GatePickup, GateStudent } from './answers';
import { gateApi, type Failure } from './api';
import { Scanner } from './scanner';
import { type Language, TEXTS, type Texts } from './texts';

/**
 * The gate page: sign in with the school's gate account, read a code (the
 * camera, or typed or pasted), see a large green or red answer, and record
 * which students were handed over. The session token lives in memory only:
 * a reload asks to sign in again, and nothing secret is ever stored.
 */

const LANGUAGE_KEY = 'gate.language';

/**
 * A missing id stops the page at load with its name in the error. The cast to T is not checked, so
 * the type asked for must match the tag in the markup.
 */
function byId<T extends HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`The page lacks #${id}`);
  return element as T;
}

/**
 * Text goes in through textContent, so names and comments from the server are shown literally and
 * never parsed as markup.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, className = '', text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text) node.textContent = text;
  return node;
}

/**
 * A stored choice wins; otherwise the browser's language decides. 'en-GB' gives 'en', and anything
 * not starting with 'en', such as 'fr-FR', gives 'es'.
 */
function initialLanguage(): Language {
  const stored = localStorage.getItem(LANGUAGE_KEY);
  if (stored === 'es' || stored === 'en') return stored;
  return navigator.language.toLowerCase().startsWith('en') ? 'en' : 'es';
}

/** The answer on screen, with the code it answers when the server gave it. */
interface ShownResult {
  answer: CheckAnswer;
  code?: string;
  /**
   * Once set, the students can no longer be chosen and the release button is replaced by the time.
   */
  released?: string;
  releaseError?: string;
}

/** Whether the server answered the code (accepted or refused it), rather than no answer coming. */
const serverAnswered = (result: ShownResult | null): result is ShownResult => result !== null && (result.answer.ok || result.answer.reason !== '');

/**
 * A null token means signed out and decides which section shows. A null result means the camera's
 * readings are let through. busy is true while a request is under way.
 */
const state = {
  language: initialLanguage(),
  token: null as string | null,
  schoolName: '',
  busy: false,
  result: null as ShownResult | null,
  cameraProblem: false,
};

/**
 * A function rather than a constant, so each call follows the language chosen at that moment.
 */
const texts = (): Texts => TEXTS[state.language];

const ui = {
  title: byId<HTMLHeadingElement>('title'),
  school: byId<HTMLParagraphElement>('school'),
  language: byId<HTMLButtonElement>('language'),
  signOut: byId<HTMLButtonElement>('sign-out'),
  signIn: byId<HTMLElement>('sign-in'),
  signInTitle: byId<HTMLHeadingElement>('sign-in-title'),
  signInIntro: byId<HTMLParagraphElement>('sign-in-intro'),
  signInForm: byId<HTMLFormElement>('sign-in-form'),
  loginLabel: byId<HTMLLabelElement>('login-label'),
  login: byId<HTMLInputElement>('login'),
  passwordLabel: byId<HTMLLabelElement>('password-label'),
  password: byId<HTMLInputElement>('password'),
  signInError: byId<HTMLParagraphElement>('sign-in-error'),
  signInButton: byId<HTMLButtonElement>('sign-in-button'),
  work: byId<HTMLElement>('work'),
  scanTitle: byId<HTMLHeadingElement>('scan-title'),
  video: byId<HTMLVideoElement>('video'),
  cameraNote: byId<HTMLParagraphElement>('camera-note'),
  cameraToggle: byId<HTMLButtonElement>('camera-toggle'),
  codeForm: byId<HTMLFormElement>('code-form'),
  codeLabel: byId<HTMLLabelElement>('code-label'),
  code: byId<HTMLInputElement>('code'),
  checkButton: byId<HTMLButtonElement>('check-button'),
  result: byId<HTMLElement>('result'),
};

// While an answer shows, the camera's readings wait: the guard is reading it, and a code still in
// front of the camera must not replace it (nor be spent again). "Next code" lets them through.
const scanner = new Scanner(
  ui.video,
  (text) => {
    if (state.result === null) void checkCode(text);
  },
  // The camera's pictures could not be read (the reader thread did not start, or failed): the camera is off.
  () => {
    state.cameraProblem = true;
    render();
  },
);

function failureText(failure: Failure): string {
  return failure === 'network' ? texts().networkError : failure === 'session' ? texts().sessionEnded : texts().badAnswer;
}

/**
 * Sets every fixed text again, which is what makes a language change take effect at once. It
 * leaves the input values and signInError alone, so a half-typed code survives a redraw.
 */
function render(): void {
  const t = texts();
  document.documentElement.lang = state.language;
  document.title = state.schoolName ? `${t.title} · ${state.schoolName}` : t.title;
  ui.title.textContent = t.title;
  ui.school.textContent = state.schoolName;
  ui.language.textContent = t.otherLanguage;
  ui.language.setAttribute('aria-label', t.otherLanguageLabel);
  // The button's label is in the language it switches to, so its lang attribute is the opposite of
  // the page's.
  ui.language.lang = state.language === 'es' ? 'en' : 'es';
  ui.signOut.textContent = t.signOut;
  ui.signOut.hidden = state.token === null;
  ui.signIn.hidden = state.token !== null;
  ui.work.hidden = state.token === null;
  ui.signInTitle.textContent = t.signInTitle;
  ui.signInIntro.textContent = t.signInIntro;
  ui.loginLabel.textContent = t.login;
  ui.passwordLabel.textContent = t.password;
  // busy is shared by all requests; the token tells a sign-in from a check, so only the button
  // concerned changes its wording.
  ui.signInButton.textContent = state.busy && state.token === null ? t.signingIn : t.signIn;
  ui.signInButton.disabled = state.busy;
  ui.scanTitle.textContent = t.scanTitle;
  // A camera problem outranks the running and stopped notes, and stays until startCamera or a
  // reload clears it.
  ui.cameraNote.textContent = state.cameraProblem ? t.cameraUnavailable : scanner.running ? t.cameraHint : t.cameraOff;
  ui.cameraToggle.textContent = scanner.running ? t.cameraStop : t.cameraStart;
  ui.codeLabel.textContent = t.codeField;
  ui.checkButton.textContent = state.busy && state.token !== null ? t.checking : t.check;
  ui.checkButton.disabled = state.busy;
  renderResult();
}

function photo(url: string | undefined, name: string, className: string): HTMLElement {
  if (url) {
    const image = element('img', className);
    image.src = url;
    image.alt = texts().photoOf(name);
    return image;
  }
  // Takes the first letter of the first two words: 'ana maría lópez' gives 'AM'. Extra spaces are
  // dropped by the filter. It is hidden from screen readers because the callers put the full name
  // beside it.
  const initials = element('span', `${className} initials`, name.split(/\s+/).filter(Boolean).slice(0, 2).map((part) => part[0]?.toUpperCase() ?? '').join(''));
  initials.setAttribute('aria-hidden', 'true');
  return initials;
}

/**
 * Parts that are missing, including a type with no wording in the texts, become empty and are
 * filtered out, so no stray spaces or separators remain.
 */
function pickupLine(pickup: GatePickup): string {
  const t = texts();
  return [t.type[pickup.type] ?? '', pickup.time ? `${t.at} ${pickup.time}` : '', pickup.comments ? `· ${pickup.comments}` : ''].filter(Boolean).join(' ');
}

/**
 * Text that is not a date is shown as it came. A valid one appears in the device's time zone on a
 * 24-hour clock, so five past one in the afternoon reads 13:05.
 */
function clockTime(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? iso : date.toLocaleTimeString(state.language === 'es' ? 'es-MX' : 'en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
}

/**
 * Before the release each student is a label around a checkbox, so a tap on the photo or name
 * toggles it too. Afterwards the row is plain and offers no choice.
 */
function studentItem(student: GateStudent, check: GateCheck, releasable: boolean): HTMLLIElement {
  const item = element('li', 'student');
  const name = `${student.name} ${student.last_name}`;
  if (!releasable) {
    item.append(photo(student.photo, name, 'student__photo'), element('span', 'student__name', name));
    return item;
  }
  const label = element('label', 'student__choice');
  const box = element('input');
  box.type = 'checkbox';
  box.checked = true;
  box.value = String(student.id);
  box.name = `release-${check.id}`;
  box.addEventListener('change', updateReleaseButton);
  label.append(box, photo(student.photo, name, 'student__photo'), element('span', 'student__name', name));
  item.append(label);
  return item;
}

/**
 * The ticks live only in the checkboxes, not in state, so this must run while the list is still on
 * screen.
 */
function chosenStudents(): number[] {
  return [...ui.result.querySelectorAll<HTMLInputElement>('input[type="checkbox"]:checked')].map((box) => Number(box.value));
}

/**
 * Keeps the button's count in step with the ticks: two ticked gives release(2), none gives the
 * releaseNone text and a disabled button. Once the students are released there is no such button
 * and it returns early.
 */
function updateReleaseButton(): void {
  const button = ui.result.querySelector<HTMLButtonElement>('button.release');
  if (!button) return;
  const count = chosenStudents().length;
  button.textContent = count === 0 ? texts().releaseNone : texts().release(count);
  button.disabled = count === 0 || state.busy;
}

/**
 * Empties the panel and builds it anew each time, so listeners disappear with their old elements.
 * Because the list is rebuilt, every checkbox starts ticked again.
 */
function renderResult(): void {
  const shown = state.result;
  ui.result.hidden = shown === null;
  ui.result.replaceChildren();
  if (!shown) return;
  const t = texts();
  const { answer } = shown;
  ui.result.className = `result ${answer.ok ? 'result--ok' : 'result--refused'}`;
  const heading = element('h2', 'result__verdict');
  heading.append(element('span', 'result__mark', answer.ok ? '✓' : '✗'), document.createTextNode(answer.ok ? t.accepted : t.refused));
  heading.querySelector('.result__mark')?.setAttribute('aria-hidden', 'true');
  ui.result.append(heading);
  if (!answer.ok) {
    ui.result.dataset['reason'] = answer.reason;
    // A reason the texts do not know is shown by its raw key. The second line is the server's own
    // message, or the failure text when showFailure made the result.
    ui.result.append(element('p', 'result__reason', t.reasons[answer.reason] ?? answer.reason), element('p', 'result__detail', answer.mensaje));
  } else {
    const { check } = answer;
    // The panel element is reused, so the reason of an earlier refusal would otherwise remain on
    // an accepted answer.
    delete ui.result.dataset['reason'];
    const person = element('div', 'person');
    const who = element('div');
    who.append(element('p', 'person__role', check.kind === 'tutor' ? t.tutor : t.pickupContact), element('p', 'person__name', check.person.name));
    if (check.pickup) who.append(element('p', 'person__pickup', pickupLine(check.pickup)));
    person.append(photo(check.person.photo, check.person.name, 'person__photo'), who);
    ui.result.append(person);
    const releasable = shown.released === undefined;
    ui.result.append(element('h3', '', releasable ? t.studentsToHand : t.students));
    const list = element('ul', 'students');
    list.append(...check.students.map((student) => studentItem(student, check, releasable)));
    ui.result.append(list);
    if (check.pickups && check.pickups.length > 0) {
      ui.result.append(element('h3', '', t.todayPickups));
      const pickups = element('ul', 'pickups');
      pickups.append(...check.pickups.map((pickup) => element('li', '', pickupLine(pickup))));
      ui.result.append(pickups);
    }
    if (shown.releaseError) ui.result.append(element('p', 'error', shown.releaseError));
    if (releasable) {
      const button = element('button', 'release primary');
      button.type = 'button';
      button.addEventListener('click', () => void release(check));
      ui.result.append(button);
      // Must follow the append: it finds both the button and the checkboxes inside ui.result, and
      // it gives the button its text.
      updateReleaseButton();
    } else {
      // released is always set in this branch; the fallback only satisfies the type.
      ui.result.append(element('p', 'result__released', t.released(clockTime(shown.released ?? ''))));
    }
  }
  const next = element('button', 'next', t.next);
  next.type = 'button';
  next.addEventListener('click', nextCode);
  ui.result.append(next);
}

/**
 * An ended session goes back to the sign-in form. Other failures become a refused-looking result
 * without a code, so checkCode does not take the same text for a repeat and sends it again.
 * Drawing that result is left to the caller.
 */
function showFailure(failure: Failure): void {
  if (failure === 'session') {
    signOut(texts().sessionEnded);
    return;
  }
  state.result = { answer: { ok: false, reason: '', mensaje: failureText(failure) } };
}

/**
 * Both the camera and the form end here. Blank text, a request still under way and a missing token
 * are dropped without a message.
 */
async function checkCode(text: string): Promise<void> {
  const code = text.trim();
  if (!code || state.busy || !state.token) return;
  // The same code again under its own answer is a second tap, not a second check: it would spend a
  // dynamic code twice and put "already used" over the answer the guard is reading.
  if (serverAnswered(state.result) && state.result.code === code) {
    ui.result.focus();
    return;
  }
  // Set before the await, so another reading of the code that arrives while the server is
  // answering is ignored.
  state.busy = true;
  render();
  const outcome = await gateApi.check(code, state.token, state.language);
  state.busy = false;
  if ('failure' in outcome) showFailure(outcome.failure);
  else state.result = { answer: outcome.answer, code };
  render();
  ui.result.focus();
}

/**
 * Sends the ids ticked at the moment of the tap. A failure or refusal leaves released unset, so
 * the button stays and the guard can try again, with the message shown above it.
 */
async function release(check: GateCheck): Promise<void> {
  const students = chosenStudents();
  if (!state.token || students.length === 0 || !state.result) return;
  state.busy = true;
  // Only the button is refreshed here: a full render would rebuild the list and tick every box
  // again while the request runs.
  updateReleaseButton();
  const outcome = await gateApi.release(check.id, students, state.token, state.language);
  state.busy = false;
  const current = state.result;
  if ('failure' in outcome) {
    // signOut clears the result and renders by itself, so nothing below is needed.
    if (outcome.failure === 'session') return signOut(texts().sessionEnded);
    current.releaseError = failureText(outcome.failure);
  } else if (outcome.answer.ok) {
    current.released = outcome.answer.released_at;
    // Removes the message of an earlier failed attempt, which would otherwise stand beside the
    // recorded time.
    current.releaseError = undefined;
    // Only the students handed over stay in the list.
    if (current.answer.ok) current.answer.check.students = current.answer.check.students.filter((student) => students.includes(student.id));
  } else {
    current.releaseError = outcome.answer.mensaje;
  }
  render();
  ui.result.focus();
}

function nextCode(): void {
  // A code the server never answered (no connection, an answer not understood) stays typed, to be checked again.
  const answered = serverAnswered(state.result);
  // The test above has to come first, because it reads the result cleared here. From this point
  // the scanner's callback lets readings through again.
  state.result = null;
  if (answered) ui.code.value = '';
  scanner.forget();
  render();
  ui.code.focus();
}

/**
 * A failed start is shown as a note rather than thrown, so typing a code still works. The flag is
 * cleared first, so a successful retry removes the old note.
 */
async function startCamera(): Promise<void> {
  state.cameraProblem = false;
  try {
    await scanner.start();
  } catch {
    state.cameraProblem = true;
  }
  render();
}

/**
 * Clears everything tied to the session and stops the camera. The message, if there is one, goes
 * to the sign-in form, the section that shows once the token is null. The login name stays filled
 * in for the next sign-in.
 */
function signOut(message = ''): void {
  scanner.stop();
  state.token = null;
  state.schoolName = '';
  state.result = null;
  ui.password.value = '';
  ui.signInError.textContent = message;
  render();
  ui.login.focus();
}

ui.language.addEventListener('click', () => {
  state.language = state.language === 'es' ? 'en' : 'es';
  // Stored under the key initialLanguage reads, so the choice outlives a reload.
  localStorage.setItem(LANGUAGE_KEY, state.language);
  render();
});

// Wrapped in a function because the listener's event would otherwise arrive as the message.
ui.signOut.addEventListener('click', () => signOut());

ui.signInForm.addEventListener('submit', (event) => {
  // The browser's own submit would load a page and lose the token held in memory.
  event.preventDefault();
  void (async () => {
    if (state.busy) return;
    const login = ui.login.value.trim();
    if (!login || !ui.password.value) {
      ui.signInError.textContent = texts().signInIntro;
      return;
    }
    state.busy = true;
    ui.signInError.textContent = '';
    render();
    // The login is trimmed, but the password is sent exactly as typed.
    const outcome = await gateApi.login(login, ui.password.value, state.language);
    state.busy = false;
    if ('failure' in outcome) {
      ui.signInError.textContent = failureText(outcome.failure);
    } else if (!outcome.answer.ok) {
      ui.signInError.textContent = outcome.answer.mensaje;
    } else {
      state.token = outcome.answer.token;
      state.schoolName = outcome.answer.school.name;
      // Emptied on success only; after a failure it stays in the field for another try.
      ui.password.value = '';
      // The work section must be visible before its code field can take the focus.
      render();
      ui.code.focus();
      // Not awaited: the guard can type a code while the camera starts, and startCamera redraws
      // when it is done.
      void startCamera();
      return;
    }
    render();
  })();
});

ui.cameraToggle.addEventListener('click', () => {
  if (scanner.running) {
    scanner.stop();
    render();
  } else {
    void startCamera();
  }
});

ui.codeForm.addEventListener('submit', (event) => {
  event.preventDefault();
  void checkCode(ui.code.value);
});

// The first drawing fills in the texts and, with no token yet, shows the sign-in form.
render();
