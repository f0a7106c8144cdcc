export interface IIconProps {
  /** Glyph name of the icon font, e.g. "arrow-left-s-line". */
  name?: string
  color?: string
  /** A length text ("40rpx", "16px", "1em"); a bare number counts as design units. */
  size?: string | number
}
