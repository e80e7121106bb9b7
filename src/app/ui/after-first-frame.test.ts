/*
 * Checks when a screen's later part appears, with frames and timers both moved by hand. Creating
 * the component queues a frame callback, running that callback posts a timer, and running the
 * timer sets the signal and renders. The tests stop between these steps, so each one can show that
 * the part is not there too early.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstFrame } from './after-first-frame';

@Component({ selector: 'app-later-part', template: '<h1>Now</h1>@if (shown()) {<p>Later</p>}' })
class LaterPart {
  readonly shown = afterFirstFrame();
}

describe('afterFirstFrame', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // `push` returns the new length, which serves as a frame id counted from 1.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    // A cancelled callback is replaced, not removed, so the ids of the others still match their
    // places.
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.splice(id - 1, 1, () => undefined));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('stays false through the first frame and turns true in the task after it', () => {
    const part = TestBed.createComponent(LaterPart).componentInstance;
    // No frame has run yet, so no timer of the signal's can be waiting here.
    vi.runAllTimers();
    expect(part.shown()).toBe(false);
    frames.forEach((frame) => frame(0));
    expect(part.shown()).toBe(false);
    vi.runAllTimers();
    expect(part.shown()).toBe(true);
  });

  it('builds the later part in that task itself, not at a frame after it', () => {
    const fixture = TestBed.createComponent(LaterPart);
    vi.runAllTimers();
    frames.splice(0).forEach((frame) => frame(0));
    expect(fixture.nativeElement.querySelector('p')).toBeNull();
    // Only the task the frame posted runs: no later timer or frame of the change detection.
    vi.runOnlyPendingTimers();
    expect(fixture.nativeElement.querySelector('p')?.textContent).toBe('Later');
    expect(frames).toEqual([]);
  });

  it('counts the frames from the one in which the screen is in the document', () => {
    const fixture = TestBed.createComponent(LaterPart);
    const host = fixture.nativeElement as HTMLElement;
    const place = host.parentNode as ParentNode;
    host.remove();
    // `splice(0)` empties the queue before the callbacks run. Detached, the callback asks for
    // another frame instead of posting its timer, and that request waits in the emptied queue for
    // the next round.
    frames.splice(0).forEach((frame) => frame(0));
    vi.runAllTimers();
    expect(fixture.componentInstance.shown()).toBe(false);
    place.append(host);
    frames.splice(0).forEach((frame) => frame(0));
    expect(fixture.componentInstance.shown()).toBe(false);
    vi.runAllTimers();
    expect(fixture.componentInstance.shown()).toBe(true);
  });

  it.each([
    ['before the frame', () => undefined],
    ['between the frame and the task after it', (frames: FrameRequestCallback[]) => frames.forEach((frame) => frame(0))],
  ])('a screen closed %s is never touched', (_name, before) => {
    const fixture = TestBed.createComponent(LaterPart);
    before(frames);
    fixture.destroy();
    frames.forEach((frame) => frame(0));
    vi.runAllTimers();
    expect(fixture.componentInstance.shown()).toBe(false);
  });
});
