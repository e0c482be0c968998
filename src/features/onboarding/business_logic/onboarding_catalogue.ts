/** A question of the prompt catalogue. */
export class ProfilePrompt {
  constructor(
    readonly id: string,
    readonly question: string,
  ) {
    Object.freeze(this);
  }
}

/** The member's answer to one prompt. */
export class PromptAnswer {
  constructor(
    readonly promptId: string,
    readonly answer: string,
  ) {
    Object.freeze(this);
  }
}

/** An entry of the interest catalogue, with the category it is shown under. */
export class Interest {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly category: string,
    readonly categoryLabel: string,
  ) {
    Object.freeze(this);
  }
}
