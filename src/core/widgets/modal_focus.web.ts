// Web: the content under a modal layer is `inert` and `aria-hidden`; while a layer is open the
// focus moves into it, Tab and Shift+Tab cycle through its controls only, Escape is its dismiss,
// and the focus goes back to where it was when it closes. Layers stack: the newest one has the keys.
import { useEffect, useRef } from 'react';
import type { ViewProps } from 'react-native';

import type { HiddenFromAccessibility, UseModalFocus } from './modal_focus.types';

interface Layer {
  element: () => HTMLElement | null;
  escape: () => void;
}

const layers: Layer[] = [];

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

function asElement(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/** The controls of `root` that Tab reaches, in order. */
export function tabbableElements(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-disabled') !== 'true' &&
      element.closest('[inert]') === null &&
      element.getClientRects().length > 0,
  );
}

function focus(element: HTMLElement): void {
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
  }
  element.focus({ preventScroll: true });
}

function onKeyDown(event: KeyboardEvent): void {
  const top = layers[layers.length - 1];
  const root = top?.element();
  if (!top || !root) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    top.escape();
    return;
  }
  if (event.key !== 'Tab') return;
  const controls = tabbableElements(root);
  const current = document.activeElement;
  event.preventDefault();
  if (controls.length === 0) {
    if (!root.contains(current)) focus(root);
    return;
  }
  const at = current instanceof HTMLElement ? controls.indexOf(current) : -1;
  const next =
    at === -1
      ? event.shiftKey
        ? controls[controls.length - 1]
        : controls[0]
      : controls[(at + (event.shiftKey ? -1 : 1) + controls.length) % controls.length];
  next.focus({ preventScroll: true });
}

function push(layer: Layer): void {
  if (layers.length === 0) document.addEventListener('keydown', onKeyDown, true);
  layers.push(layer);
}

function remove(layer: Layer): void {
  const index = layers.indexOf(layer);
  if (index >= 0) layers.splice(index, 1);
  if (layers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
}

export const useModalFocus: UseModalFocus = (container, { active, initialFocus, onEscape }) => {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    if (!active || typeof document === 'undefined') return undefined;
    const previous = asElement(document.activeElement);
    const layer: Layer = {
      element: () => asElement(container.current),
      escape: () => escape.current?.(),
    };
    push(layer);
    let seen = layer.element();
    // Once the layer is laid out; a layer that already holds the focus (the one under a layer
    // that just closed) keeps it where it is.
    const frame = requestAnimationFrame(() => {
      const root = layer.element();
      seen = root ?? seen;
      if (!root || root.contains(document.activeElement)) return;
      focus(asElement(initialFocus?.current) ?? tabbableElements(root)[0] ?? root);
    });
    return () => {
      cancelAnimationFrame(frame);
      const root = layer.element() ?? seen;
      remove(layer);
      // After the content under it has been given back to the keyboard, and only when the focus
      // is still in the layer (or lost): never away from where the member has since moved it.
      setTimeout(() => {
        const current = document.activeElement;
        const lost = current === null || current === document.body || root?.contains(current);
        if (lost && previous?.isConnected && previous.closest('[inert]') === null) {
          previous.focus({ preventScroll: true });
        }
      }, 0);
    };
  }, [active, container, initialFocus]);
};

export const hiddenFromAccessibility: HiddenFromAccessibility = (hidden) =>
  // `inert` takes the subtree out of the keyboard's reach as well as the screen reader's.
  ({ 'aria-hidden': hidden || undefined, inert: hidden || undefined }) as ViewProps;
