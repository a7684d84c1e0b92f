import { Animated, type PanResponderGestureState } from 'react-native';

import { NATIVE_DRIVER } from './nativedriver';

/** A swipe released past half a page, or faster than this (px per ms), moves on by one page. */
const FLICK_SPEED = 0.3;

export const mod = (n: number, m: number) => ((n % m) + m) % m;

/** What the turner needs of the latest props; the props change, the turner stays. */
export interface TurnerSettings {
  count: number;
  ring: number;
  itemWidth: number;
  autoplay: boolean;
  autoplayInterval: number;
  turnDuration: number;
  turnEasing: (t: number) => number;
  page: number;
  onSnapToItem: (index: number) => void;
}

/**
 * What holds the pages still besides a finger: a banner with the keyboard's focus, a mouse over them,
 * the carousel out of sight.
 */
export type Hold = 'focus' | 'pointer' | 'hidden';

/**
 * Moves the pages: the position is the page in front, counted in pages (fractional while moving). The
 * timer, the turns and the finger all go through here, outside React, so a turn renders nothing. The
 * position is animated on the native thread where there is one; this side keeps its own count of
 * where the pages rest, and asks for the moving value only when a finger stops a turn.
 */
export class PageTurner {
  readonly position = new Animated.Value(0);
  /** Told when a finger takes the pages or they jump: they may all be wanted at once. */
  private wantAll: () => void = () => {};
  private settings: TurnerSettings | undefined;
  private now = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private fingers = 0;
  private dragging = false;
  private dragStart = 0;
  /** Set by a drag, until the next press begins: the click that ends a mouse drag opens nothing. */
  private dragged = false;
  private readonly holds = new Set<Hold>();
  /** True while a turn (of the timer, or after a drag) moves the pages. */
  private turning = false;
  /** When the running turn of the timer began: the next one begins an interval after it. */
  private autoTurnBegan: number | undefined;

  update(settings: TurnerSettings): void {
    const was = this.settings;
    this.settings = settings;
    const listMoved =
      was?.page !== settings.page || was.count !== settings.count || was.ring !== settings.ring;
    if (listMoved && this.showPage(settings.page)) return;
    if (was?.autoplay !== settings.autoplay || was.autoplayInterval !== settings.autoplayInterval)
      this.schedule();
  }

  /** The page the indicator shows comes in front at once, unless it is there already. */
  private showPage(page: number): boolean {
    const settings = this.settings;
    if (settings === undefined || settings.count === 0) return false;
    const front = Math.round(this.now);
    // The nearest slot of that page, either way round.
    const half = Math.floor(settings.count / 2);
    return this.jumpTo(front + mod(page - front + half, settings.count) - half);
  }

  /**
   * A slot of the ring comes in front at once, without a turn; the carousel waits afresh from there.
   * Tells whether anything moved.
   */
  jumpTo(slot: number): boolean {
    const settings = this.settings;
    if (settings === undefined || settings.count === 0 || this.dragging) return false;
    const target = mod(slot, settings.ring);
    if (target === this.now && !this.turning) return false;
    this.wantAll();
    this.position.stopAnimation();
    this.turning = false;
    this.autoTurnBegan = undefined;
    this.position.setValue(target);
    this.now = target;
    settings.onSnapToItem(mod(target, settings.count));
    this.schedule();
    return true;
  }

  hold(reason: Hold, on: boolean): void {
    if (on === this.holds.has(reason)) return;
    if (on) {
      this.holds.add(reason);
      this.stopTimer();
    } else {
      this.holds.delete(reason);
      this.schedule();
    }
  }

  stop(): void {
    this.stopTimer();
    this.position.stopAnimation();
  }

  private stopTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /**
   * The wait before the next turn, when the carousel may turn at all: a whole interval, or what is
   * left of it when a turn of the timer has just ended (turns begin an interval apart).
   */
  private schedule(): void {
    this.stopTimer();
    const settings = this.settings;
    const began = this.autoTurnBegan;
    this.autoTurnBegan = undefined;
    if (!settings?.autoplay || settings.count === 0 || this.fingers > 0 || this.dragging) return;
    if (this.holds.size > 0) return;
    const wait =
      began === undefined
        ? settings.autoplayInterval
        : Math.max(0, settings.autoplayInterval - (Date.now() - began));
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.autoTurnBegan = Date.now();
      this.turnTo(Math.round(this.now) + 1, settings.turnDuration);
    }, wait);
  }

  private turnTo(target: number, duration: number): void {
    const settings = this.settings;
    if (settings === undefined) return;
    this.turning = true;
    Animated.timing(this.position, {
      toValue: target,
      duration,
      easing: settings.turnEasing,
      useNativeDriver: NATIVE_DRIVER,
    }).start(({ finished }) => {
      if (!finished) return;
      this.turning = false;
      this.settle(target);
    });
  }

  private settle(target: number): void {
    const settings = this.settings;
    if (settings === undefined || settings.count === 0) return;
    // The ring looks the same a whole turn on: keep the number small (and this side's count and the
    // animated value agree again).
    const wrapped = mod(target, settings.ring);
    this.position.setValue(wrapped);
    this.now = wrapped;
    settings.onSnapToItem(mod(target, settings.count));
    this.schedule();
  }

  fingerDown(): void {
    this.fingers++;
    this.stopTimer();
  }

  fingerUp(): void {
    this.fingers = Math.max(0, this.fingers - 1);
    if (!this.dragging) this.schedule();
  }

  pressBegins(): void {
    this.dragged = false;
  }

  /** Whether a click ends a drag (and so is no tap); asks once per drag. */
  takeDragClick(): boolean {
    const dragged = this.dragged;
    this.dragged = false;
    return dragged;
  }

  whenAllWanted(listener: () => void): void {
    this.wantAll = listener;
  }

  /** The page in front, in pages, where the pages last rested or were put. */
  get front(): number {
    return this.now;
  }

  dragBegin(): void {
    this.wantAll();
    this.dragging = true;
    this.dragged = true;
    this.stopTimer();
    this.autoTurnBegan = undefined;
    this.dragStart = this.now;
    if (!this.turning) return;
    // A finger that stops a turn takes the pages where they are (told by the native side, at once
    // on the web).
    this.turning = false;
    this.position.stopAnimation((value) => {
      if (!this.dragging) return;
      this.now = value;
      this.dragStart = value;
    });
  }

  dragMove(gesture: PanResponderGestureState): void {
    const settings = this.settings;
    if (settings === undefined || settings.itemWidth <= 0) return;
    this.now = this.dragStart - gesture.dx / settings.itemWidth;
    this.position.setValue(this.now);
  }

  /** Pages snap: one page on from where the drag began when it went far or fast enough, else back. */
  dragEnd(gesture: PanResponderGestureState): void {
    this.dragging = false;
    const settings = this.settings;
    if (settings === undefined || settings.count === 0) return;
    const from = Math.round(this.dragStart);
    const moved = settings.itemWidth > 0 ? -gesture.dx / settings.itemWidth : 0;
    let step = 0;
    if (Math.abs(moved) > 0.5) step = Math.sign(moved);
    else if (Math.abs(gesture.vx) > FLICK_SPEED) step = -Math.sign(gesture.vx);
    const target = from + step;
    const distance = Math.min(1, Math.abs(target - this.now));
    this.turnTo(target, Math.max(1, Math.round(settings.turnDuration * distance)));
  }
}
