/** What the success screen shows on its button and what the button does. */
export class QuiroSuccessfulViewArguments {
  constructor(
    readonly buttonText: string,
    readonly onPressed: () => void,
  ) {}
}
