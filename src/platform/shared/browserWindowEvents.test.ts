/*
 * Exercises subscribing, removing and reporting on one window object, with exit as the point after
 * which nothing is heard. The cases cover removal done twice, removal from inside a listener, and
 * subscribing too late.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BrowserWindowEvent } from '../definitions';
import { BrowserWindowEvents } from './browserWindowEvents';

describe('browser window events', () => {
  it('runs the listeners of the reported event until they are removed', () => {
    const events = new BrowserWindowEvents();
    const heard: BrowserWindowEvent[] = [];
    const start = events.on('loadstart', () => heard.push('loadstart'));
    events.on('loadstop', () => heard.push('loadstop'));
    events.emit('loadstart');
    events.emit('loadstop');
    start.remove();
    // Removing twice is allowed and changes nothing.
    start.remove();
    events.emit('loadstart');
    events.emit('loaderror');
    expect(heard).toEqual(['loadstart', 'loadstop']);
  });

  it('lets an exit listener remove subscriptions, and reports nothing after exit', () => {
    const events = new BrowserWindowEvents();
    const heard: string[] = [];
    const subscriptions = [events.on('loadstart', () => heard.push('start')), events.on('loadstop', () => heard.push('stop'))];
    const exit = events.on('exit', () => {
      heard.push('exit');
      // Subscriptions are removed while exit is still being reported, this listener's own
      // included. The listeners were copied before the first one ran, so the second exit listener
      // still gets its turn.
      for (const subscription of subscriptions) subscription.remove();
      exit.remove();
    });
    events.on('exit', () => heard.push('second exit listener'));
    events.emit('exit');
    events.emit('loadstart');
    events.emit('exit');
    expect(heard).toEqual(['exit', 'second exit listener']);
  });

  it('drops subscriptions made after exit', () => {
    const events = new BrowserWindowEvents();
    events.emit('exit');
    const listener = vi.fn();
    // A late subscription still returns an object whose remove can be called, so callers need no
    // check for a closed window.
    events.on('loadstop', listener).remove();
    events.on('loadstop', listener);
    events.emit('loadstop');
    expect(listener).not.toHaveBeenCalled();
  });
});
