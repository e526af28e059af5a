// The widgets of the placeholder's connecting and failed states, loaded apart from the first
// screen: the host link is usually open before the first screen is drawn, and the spinner's
// animation library and the error pictures would only make the first screen's chunk larger.
export { ErrorBlock, SpinLoading } from 'antd-mobile'
