/*
 * Drives `ServiceRequests` against fakes and compares a single ordered log, `events`, into which
 * the overlay, the alerts and the readings all write, so most expectations are about order rather
 * than mere occurrence. Requests go either through a stub that answers at once or through the real
 * `SoapService` over a held fetch, which the test answers or aborts by hand. Screens leave through
 * the fake navigation and sessions end through `SessionLifetime`. Because a screen's request
 * starts in a later task, tests let a timer turn pass before they look at the fetch.
 * `answerReader` is tested alone at the end, against a captured diagnostic log.
 */
import { ElementRef, Injector, signal } from "@angular/core";
import { TestBed } from "@angular/core/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AlertPage } from "../alerts/alert-page";
import {
  LoadingOverlay,
  type LoadingHandle,
} from "../platform/loading-overlay";
import { Navigation } from "../platform/navigation";
import { FakeNavigation } from "../platform/navigation.fake";
import { NetworkStatus } from "../platform/network";
import { FakeNetworkStatus } from "../platform/network.fake";
import { KeyValueStorage } from "../platform/storage";
import { FakeKeyValueStorage } from "../platform/storage.fake";
import { setLogSink } from "../service/diagnostic-log";
import { FETCH } from "../service/fetch";
import { SoapService } from "../service/soap.service";
import type { TransportOutcome } from "../service/transport";
import {
  CASE_STATUS_ANSWER,
  EBT_BALANCE_ANSWER,
  VERSION_ANSWER,
} from "./request-outcome";
import { SCREEN_GONE, ScreenWork } from "./screen-work";
import {
  CANCEL_OFFER_MS,
  ServiceRequests,
  answerReader,
} from "./service-requests";
import { SessionLifetime } from "./session-lifetime";

/** What happened, in order: the overlay's coming and going, its Cancel, the alerts, the reading. */
let events: string[];
/** The Cancel of the overlay shown now, once offered. */
let cancel: (() => void) | undefined;
/** The markup the overlay offered Cancel with. */
let offeredMarkup: string | undefined;

/** Overlays that say what happens to them (a second dismiss does nothing, as with the real ones), and hand the test their Cancel. */
const overlays: Pick<LoadingOverlay, "create"> = {
  create: (): LoadingHandle => {
    // Kept per handle, so one overlay's dismissal cannot hide or repeat the event of another.
    let shown = false;
    return {
      present: async () => {
        shown = true;
        events.push("overlay shown");
      },
      dismiss: async () => {
        // On a cancelled `load`, both `start` and `load` uncover the screen; this guard means a
        // repeated dismiss adds no second "overlay gone".
        if (!shown) return;
        shown = false;
        events.push("overlay gone");
        // A Cancel goes with its overlay, so a test cannot press one left over from a wait that
        // has ended.
        cancel = undefined;
      },
      offerCancel: (markup, onCancel) => {
        events.push("Cancel offered");
        offeredMarkup = markup;
        cancel = onCancel;
      },
    };
  },
};

/** A fetch that answers only when the test says so, and fails at once when its signal aborts, as the browser's does. */
function heldFetch() {
  // One entry per request, in the order sent; `calls[0]` exists only after the request has really
  // reached the fetch.
  const calls: {
    signal: AbortSignal;
    answer: (text: string, status?: number) => void;
  }[] = [];
  const fetchFn = (_url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      const signal = init.signal as AbortSignal;
      // Hears only an abort that comes after the call, which is the case in these tests: the
      // request is out before its screen leaves or Cancel is pressed.
      signal.addEventListener("abort", () => reject(signal.reason));
      calls.push({
        signal,
        answer: (text, status = 200) => resolve(new Response(text, { status })),
      });
    });
  return { fetchFn, calls };
}

describe("ServiceRequests", () => {
  let requests: ServiceRequests;
  let navigation: FakeNavigation;
  let network: FakeNetworkStatus;
  let host: Element;
  let work: ScreenWork;
  let fetch: ReturnType<typeof heldFetch>;
  let soap: SoapService;

  beforeEach(() => {
    // The overlay and alert fakes look `events` up when they are called, so a fresh array here is
    // enough to separate the tests.
    events = [];
    cancel = undefined;
    offeredMarkup = undefined;
    navigation = new FakeNavigation();
    network = new FakeNetworkStatus();
    fetch = heldFetch();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AlertPage,
          useValue: new Proxy(
            {},
            { get: (_target, name) => () => events.push(String(name)) }
          ),
        },
        { provide: NetworkStatus, useValue: network },
        { provide: KeyValueStorage, useValue: new FakeKeyValueStorage() },
        { provide: Navigation, useValue: navigation },
        { provide: LoadingOverlay, useValue: overlays },
        { provide: FETCH, useValue: fetch.fetchFn },
      ],
    });
    requests = TestBed.inject(ServiceRequests);
    soap = TestBed.inject(SoapService);
    // Identifies the screen: the same element is given to its `ScreenWork` and later to
    // `navigation.leave(host)`.
    host = document.createElement("app-screen");
    // `ScreenWork` belongs to one screen, so it gets an injector of its own; the root injector as
    // parent makes it share the navigation, overlays and session lifetime that `requests` uses.
    work = Injector.create({
      providers: [
        ScreenWork,
        { provide: ElementRef, useValue: new ElementRef(host) },
      ],
      parent: TestBed.inject(Injector),
    }).get(ScreenWork);
  });

  afterEach(() => {
    // `settle` waits on a real timer and would hang in a later test if the fake clock of "the wait
    // overlay" stayed installed.
    vi.useRealTimers();
  });

  /** The participant-data request of a screen, sent through the service client. */
  const participantData = (signal: AbortSignal) =>
    soap.getParticipantData("9000104721", signal);
  // Its timer is queued after the one `exchange` waits on, so once it resolves the request has
  // been started and the promise steps behind it have run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  describe("load", () => {
    const answer = async (): Promise<TransportOutcome> => ({
      ok: true,
      text: "<answer/>",
    });

    // Only a result of exactly `false` counts as unreadable; the first row returns `undefined`,
    // which must not raise an alert.
    it.each<[string, (text: string) => boolean | void, string[]]>([
      [
        "an answer read by a screen that says nothing",
        () => void events.push("read"),
        ["overlay shown", "read", "overlay gone"],
      ],
      [
        "an answer read",
        () => (events.push("read"), true),
        ["overlay shown", "read", "overlay gone"],
      ],
      // "Something Went Wrong" once the overlay has gone, so that it is not covered.
      [
        "an answer that cannot be read",
        () => (events.push("read"), false),
        ["overlay shown", "read", "overlay gone", "somethingWentWrongAlert"],
      ],
    ])("%s", async (_name, read, expected) => {
      await requests.load(work, answer, CASE_STATUS_ANSWER, read);
      expect(events).toEqual(expected);
    });

    // `send` raises the alert before `load` reaches its `finally`, hence the alert stands before
    // "overlay gone" here, the reverse of the unreadable answer above.
    it("a failed request shows its alert under the overlay and reads nothing", async () => {
      await requests.load(
        work,
        async () => ({ ok: false, status: 500 }),
        CASE_STATUS_ANSWER,
        () => void events.push("read")
      );
      expect(events).toEqual([
        "overlay shown",
        "somethingWentWrongAlert",
        "overlay gone",
      ]);
    });

    it("the overlay starts leaving in a task after the one that read the answer, not in it", async () => {
      await requests.load(work, answer, CASE_STATUS_ANSWER, () => {
        // Both this timer and the one in `load` have no delay, so they fire in the order they were
        // set: "drawn" first, then the overlay's exit.
        events.push("read");
        // What the screen draws of the answer is scheduled as it is read.
        setTimeout(() => events.push("drawn"));
      });
      expect(events).toEqual(["overlay shown", "read", "drawn", "overlay gone"]);
    });

    it.each<[string, boolean, string[]]>([
      ["an answer read later keeps the overlay up until it has been", true, ["overlay shown", "read", "overlay gone"]],
      ["an answer found unreadable later", false, ["overlay shown", "read", "overlay gone", "somethingWentWrongAlert"]],
    ])("%s", async (_name, readable, expected) => {
      // Assigned only when `read` is called, which is a task after `load` was asked; the `waitFor`
      // below bridges that gap.
      let finish!: () => void;
      const loading = requests.load(work, answer, CASE_STATUS_ANSWER, () =>
        new Promise<boolean>((resolve) => {
          finish = () => {
            events.push("read");
            resolve(readable);
          };
        })
      );
      await vi.waitFor(() => expect(finish).toBeDefined());
      // Gives an overlay that did not wait for the reading the time to leave, so that the next
      // expectation would catch it.
      await settle();
      expect(events).toEqual(["overlay shown"]);
      finish();
      await loading;
      expect(events).toEqual(expected);
    });

    it("an answer still being read when its screen leaves shows nothing and takes the overlay down", async () => {
      const shown: unknown[] = [];
      let finish!: (value: { ok: true; value: number }) => void;
      // `work.run` turns the late result into `SCREEN_GONE`, for which the reader returns true
      // without showing: the value 7 is dropped and is not taken for an unreadable answer.
      const read = answerReader(
        () => work.run(() => new Promise<{ ok: true; value: number }>((resolve) => (finish = resolve))),
        "number answer not read:",
        (value) => shown.push(value)
      );
      const loading = requests.load(work, answer, CASE_STATUS_ANSWER, read);
      await vi.waitFor(() => expect(finish).toBeDefined());
      navigation.leave(host);
      // Comes after the leave on purpose: the parse does succeed, only too late.
      finish({ ok: true, value: 7 });
      await loading;
      expect(shown).toEqual([]);
      expect(events).toEqual(["overlay shown", "overlay gone"]);
    });

    // The reading returns false, which on a live screen would bring `somethingWentWrongAlert`;
    // `load` checks `work.live` again after the overlay has gone.
    it("an unreadable answer on a screen gone meanwhile shows nothing", async () => {
      await requests.load(work, answer, CASE_STATUS_ANSWER, () => {
        navigation.leave(host);
        return false;
      });
      expect(events).toEqual(["overlay shown", "overlay gone"]);
    });
  });

  // `start` links a screen's request to the screen's signal alone, so the second row also covers
  // that the end of the session reaches that signal.
  it.each<[string, () => void]>([
    ["its screen leaves (Back)", () => navigation.leave(host)],
    ["the session ends", () => TestBed.inject(SessionLifetime).end()],
  ])(
    "the request is aborted when %s, and nothing follows: no alert, no reading",
    async (_name, leave) => {
      const read = vi.fn();
      const loading = requests.load(
        work,
        participantData,
        EBT_BALANCE_ANSWER,
        read
      );
      await settle();
      expect(fetch.calls).toHaveLength(1);
      // Without this check, a signal aborted from the outset would pass the expectation after
      // `leave()`.
      expect(fetch.calls[0].signal.aborted).toBe(false);

      leave();
      // Checked with no await in between: the abort must reach the fetch in the same step as the
      // leave.
      expect(fetch.calls[0].signal.aborted).toBe(true);
      // Must resolve, although the held fetch rejects on abort; a cancelled request is not an
      // error to the screen.
      await loading;
      expect(read).not.toHaveBeenCalled();
      expect(events).toEqual(["overlay shown", "overlay gone"]);
    }
  );

  describe("when a request leaves", () => {
    // Shared by the tests of this block, so its calls are cleared before each; clearing keeps the
    // implementation.
    const answer = vi.fn(async (): Promise<TransportOutcome> => ({ ok: true, text: "<answer/>" }));
    beforeEach(() => answer.mockClear());

    it("a screen's request and its overlay start in the task after the one that asked, not in it", async () => {
      const loading = requests.load(work, answer, CASE_STATUS_ANSWER, () => void events.push("read"));
      // Runs in the same task as the `load` call, before the timer in `exchange` can fire.
      expect(answer).not.toHaveBeenCalled();
      expect(events).toEqual([]);
      await loading;
      expect(answer).toHaveBeenCalledTimes(1);
      expect(events).toEqual(["overlay shown", "read", "overlay gone"]);
    });

    it.each<[string, () => void]>([
      ["its screen has left", () => navigation.leave(host)],
      ["the session has ended", () => TestBed.inject(SessionLifetime).end()],
    ])("nothing is sent, shown or read when %s before then", async (_name, leave) => {
      const spinning = signal(false);
      const asked = requests.ask(work, answer, CASE_STATUS_ANSWER, { wait: spinning });
      // Falls between the ask and the task in which the request would start.
      leave();
      await expect(asked).resolves.toEqual({ kind: "stopped" });
      expect(answer).not.toHaveBeenCalled();
      // `start` does not reset the spinner of a screen that has gone, so false here means it was
      // never turned on.
      expect(spinning()).toBe(false);
      expect(events).toEqual([]);
    });

    it("the screen counts as busy from the ask until the request has come to its end", async () => {
      const asked = requests.ask(work, answer, CASE_STATUS_ANSWER);
      // Holds right after the call because `exchange` enters `work.run` before it waits for the
      // next task.
      expect(work.busy()).toBe(true);
      await asked;
      expect(work.busy()).toBe(false);
    });

    // Without a `ScreenWork`, `exchange` calls `start` directly, so the call has been made by the
    // time `ask` returns its promise and the test needs no await.
    it("the app's request at start leaves at once", () => {
      void requests.ask(undefined, answer, VERSION_ANSWER);
      expect(answer).toHaveBeenCalledTimes(1);
    });
  });

  // With no screen to leave, the signal of `SessionLifetime` is the one thing the request is bound
  // to.
  it("a request of the app at start is aborted when the session ends", async () => {
    const asked = requests.ask(undefined, participantData, VERSION_ANSWER);
    await settle();
    TestBed.inject(SessionLifetime).end();
    expect(fetch.calls[0].signal.aborted).toBe(true);
    await expect(asked).resolves.toEqual({ kind: "stopped" });
    expect(events).toEqual([]);
  });

  it("a screen of the next session sends with a signal that is not aborted", async () => {
    // Ended before the next screen is made, so that screen must get a signal of the new session,
    // not the one just aborted.
    TestBed.inject(SessionLifetime).end();
    const next = Injector.create({
      providers: [
        ScreenWork,
        {
          provide: ElementRef,
          useValue: new ElementRef(document.createElement("app-next")),
        },
      ],
      parent: TestBed.inject(Injector),
    }).get(ScreenWork);
    void requests.ask(next, participantData, CASE_STATUS_ANSWER);
    await settle();
    expect(fetch.calls[0].signal.aborted).toBe(false);
  });

  describe("the wait overlay", () => {
    beforeEach(() => {
      // Installed before any request is asked, so that the timer that starts the request and the
      // Cancel timer both run on the fake clock.
      vi.useFakeTimers();
    });

    it('offers "Cancel" after 30 seconds, not before; Cancel aborts the request and leaves the screen as it was', async () => {
      const read = vi.fn();
      const loading = requests.load(
        work,
        participantData,
        EBT_BALANCE_ANSWER,
        read
      );
      // The request starts at fake time 0 and sets its Cancel timer for 30,000 ms, so 29,999 ms is
      // the last moment without the offer. The async form also runs the promise steps between
      // timers, without which the request would not start.
      await vi.advanceTimersByTimeAsync(CANCEL_OFFER_MS - 1);
      expect(events).toEqual(["overlay shown"]);
      expect(cancel).toBeUndefined();

      await vi.advanceTimersByTimeAsync(1);
      expect(events).toEqual(["overlay shown", "Cancel offered"]);
      expect(offeredMarkup).toContain(
        '<button type="button" class="wait-cancel">Cancel</button>'
      );
      expect(offeredMarkup).toContain("It may take up to 30 seconds");

      cancel?.();
      // The abort is immediate; the overlay goes only afterwards, once `start` has settled as
      // stopped.
      expect(fetch.calls[0].signal.aborted).toBe(true);
      await loading;
      // No alert, nothing read, no move: the screen is as it was before the tap, and still live.
      expect(events).toEqual([
        "overlay shown",
        "Cancel offered",
        "overlay gone",
      ]);
      expect(read).not.toHaveBeenCalled();
      expect(navigation.pushed).toEqual([]);
      expect(navigation.pops).toBe(0);
      // Tells Cancel apart from leaving: both abort the request, but here the screen can go on and
      // ask again.
      expect(work.live).toBe(true);
    });

    it("an answer within 30 seconds never offers Cancel, and the next request starts without it", async () => {
      const first = requests.load(
        work,
        participantData,
        CASE_STATUS_ANSWER,
        () => void events.push("read")
      );
      // Answered at 10,000 ms, well before the offer is due.
      await vi.advanceTimersByTimeAsync(10_000);
      fetch.calls[0].answer("<answer/>");
      // The overlay goes in the task after the answer's.
      await vi.advanceTimersByTimeAsync(0);
      await first;
      // Takes the clock to 40,000 ms, past the moment the offer was due, which shows that its
      // timer was cleared and not merely still pending.
      await vi.advanceTimersByTimeAsync(CANCEL_OFFER_MS);
      expect(events).toEqual(["overlay shown", "read", "overlay gone"]);
    });

    it('without Cancel, the wait ends at the time limit in "System Maintenance"', async () => {
      const loading = requests.load(
        work,
        participantData,
        CASE_STATUS_ANSWER,
        () => void events.push("read")
      );
      // The fetch is never answered, and `ServiceRequests` has no time limit of its own: its timer
      // at 30,000 ms only offers Cancel. The failure therefore comes from the service client,
      // within these 90 seconds.
      await vi.advanceTimersByTimeAsync(90_000);
      await loading;
      expect(events).toEqual([
        "overlay shown",
        "Cancel offered",
        "systemMaintenanceAlert",
        "overlay gone",
      ]);
    });
  });

  it("an in-place spinner turns while the request is out, and no overlay shows", async () => {
    // `start` recognises a spinner by its being a function, as a signal is; it is set to true
    // before the call goes out.
    const spinning = signal(false);
    const asked = requests.ask(work, participantData, CASE_STATUS_ANSWER, {
      wait: spinning,
    });
    await settle();
    expect(spinning()).toBe(true);
    fetch.calls[0].answer("<answer/>");
    await expect(asked).resolves.toEqual({ kind: "answer", text: "<answer/>" });
    // The screen is still live, so the spinner is turned off however the request ended.
    expect(spinning()).toBe(false);
    expect(events).toEqual([]);
  });

  it.each<[string, TransportOutcome, string[]]>([
    ["a failure status", { ok: false, status: 500 }, ["invalid version"]],
    ["no answer", { ok: false, status: 0 }, ["systemMaintenanceAlert"]],
  ])(
    "%s shows the screen's own alert where its rules have one, else the catalogue's",
    async (_name, outcome, expected) => {
      // Both rows pass `ownAlert`, yet only the 500 uses it: `requestReply` decides from the rules
      // whether the alert is the screen's own.
      const asked = await requests.ask(
        undefined,
        async () => outcome,
        VERSION_ANSWER,
        { ownAlert: () => events.push("invalid version") }
      );
      expect(asked).toEqual({ kind: "alerted" });
      expect(events).toEqual(expected);
    }
  );

  it("a failure while offline shows the connectivity alert where the network counts", async () => {
    // Read when the outcome is judged, not when the request is sent. The same status 0 gave
    // `systemMaintenanceAlert` in the test above, under other rules.
    network.type = "none";
    const asked = await requests.ask(
      work,
      async () => ({ ok: false, status: 0 }),
      EBT_BALANCE_ANSWER
    );
    expect(asked).toEqual({ kind: "alerted" });
    expect(events).toEqual(["connectivitySlownessAlert"]);
  });

  describe("pushWhenOnline", () => {
    it.each<[string, string, string[], string[]]>([
      ["online: opens the screen", "wifi", ["MenuPage"], []],
      [
        "offline: the connectivity alert, no screen",
        "none",
        [],
        ["connectivitySlownessAlert"],
      ],
    ])("%s", async (_name, type, pushed, alerts) => {
      network.type = type;
      await requests.pushWhenOnline(work, "MenuPage", {
        primaryApplicant: true,
      });
      // Each entry pairs a screen with its parameters; just the name is compared.
      expect(navigation.pushed.map(([screen]) => screen)).toEqual(pushed);
      expect(events).toEqual(alerts);
    });
  });
});

describe("answerReader", () => {
  it("with a reading that resolves later, shows what it came to, and nothing for a screen gone", async () => {
    const shown: number[] = [];
    const lines: unknown[][] = [];
    // `setLogSink` returns the sink it replaces; the `finally` puts it back even when an
    // expectation fails, so later tests do not log into this array.
    const previous = setLogSink((...parts) => lines.push(parts));
    try {
      const read = answerReader(
        async (text: string) =>
          text === "gone"
            ? SCREEN_GONE
            : text === "7"
              ? { ok: true as const, value: 7 }
              : { ok: false as const, reason: "no number" },
        "number answer not read:",
        (value) => shown.push(value)
      );
      // "gone" reads as true, like a value shown: false would make `load` treat a screen that left
      // as an unreadable answer.
      expect(await Promise.all([read("7"), read("x"), read("gone")])).toEqual([true, false, true]);
    } finally {
      setLogSink(previous);
    }
    expect(shown).toEqual([7]);
    // One line for three readings: "x" gives its reason, while "gone" is passed over in silence.
    expect(lines).toEqual([["number answer not read:", "no number"]]);
  });

  it("shows a value that could be read, and writes the reason of one that could not", () => {
    const shown: number[] = [];
    const lines: unknown[][] = [];
    const previous = setLogSink((...parts) => lines.push(parts));
    try {
      const read = answerReader(
        (text: string) =>
          text === "7"
            ? { ok: true as const, value: 7 }
            : { ok: false as const, reason: "no number" },
        "number answer not read:",
        (value) => shown.push(value)
      );
      // The results are compared without an await: a parse that returns no promise makes a reader
      // that answers with a plain boolean.
      expect([read("7"), read("x")]).toEqual([true, false]);
    } finally {
      setLogSink(previous);
    }
    expect(shown).toEqual([7]);
    expect(lines).toEqual([["number answer not read:", "no number"]]);
  });
});
