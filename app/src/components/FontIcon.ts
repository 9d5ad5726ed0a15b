import { h, type FunctionalComponent } from 'vue'
import 'vant/es/icon/style'

export interface FontIconProps {
  name: string
  /** A number or a numeric text is taken in px, as Vant's Icon takes it. */
  size?: number | string
  color?: string
}

const px = (size: number | string | undefined) => (size === undefined || size === '' ? undefined : /^\d+(\.\d+)?$/.test(String(size)) ? `${size}px` : String(size))

/**
 * Vant's font icon as Vant's Icon draws it (the same element, classes and style), without the two
 * components, Icon and its Badge, that each icon costs: a sale's screens draw some thirty icons.
 * For icons with a badge or a dot, Vant's Icon is still the one to use.
 */
const FontIcon: FunctionalComponent<FontIconProps> = (props) =>
  h('i', { class: ['van-badge__wrapper', 'van-icon', `van-icon-${props.name}`], style: { color: props.color, fontSize: px(props.size) } })

FontIcon.props = ['name', 'size', 'color']
FontIcon.displayName = 'FontIcon'

export default FontIcon
