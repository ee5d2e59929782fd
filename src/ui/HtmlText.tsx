export { HtmlRenderer as HtmlText, type HtmlTextProps } from './HtmlRenderer';
