import type { RefObject } from 'react';
import type { ViewProps } from 'react-native';

export interface ModalFocusOptions {
  /** While true the layer is the one assistive technology and the keyboard work in. */
  active: boolean;
  /** What takes the focus when the layer opens (its title); otherwise its first control. */
  initialFocus?: RefObject<unknown>;
  /** The Escape key (web); absent or doing nothing for a layer that cannot be dismissed. */
  onEscape?: () => void;
}

/**
 * Moves the focus into a modal layer while it is active, keeps the keyboard's Tab inside it and
 * gives Escape to it (web), and puts the focus back where it was when it closes.
 */
export type UseModalFocus = (container: RefObject<unknown>, options: ModalFocusOptions) => void;

/** The props that take a subtree out of (and back into) what assistive technology reaches. */
export type HiddenFromAccessibility = (hidden: boolean) => ViewProps;
