/** In the browser: the page's style element `id`, made the first time, holding `css`. */
export function setPageStyle(id: string, css: string): void {
  let style = document.getElementById(id);
  if (!style) {
    style = document.createElement('style');
    style.id = id;
    document.head.appendChild(style);
  }
  if (style.textContent !== css) style.textContent = css;
}
