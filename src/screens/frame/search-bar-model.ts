import { StateHolder } from "../../lib/state-holder";

/** The screen's search field, reached through the bar model so opening and closing move the keyboard. */
export class FocusHandle {
  element: HTMLInputElement | null = null;

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}

export interface SearchBarState {
  readonly kind: "closed" | "open";
  readonly focus: FocusHandle;
}

/** Open or closed search panel of one screen; starts closed. */
export class SearchBarModel extends StateHolder<SearchBarState> {
  constructor(focus: FocusHandle = new FocusHandle()) {
    super({ kind: "closed", focus }, (a, b) => a.kind === b.kind && a.focus === b.focus);
  }

  open(): void {
    this.emit({ kind: "open", focus: this.state.focus });
    this.state.focus.requestFocus();
  }

  close(): void {
    this.emit({ kind: "closed", focus: this.state.focus });
    this.state.focus.unfocus();
  }
}
