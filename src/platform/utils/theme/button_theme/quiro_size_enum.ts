/** The size of a standard button. */
export enum QuiroSizeEnum {
  small = 'small',
  medium = 'medium',
  large = 'large',
}
