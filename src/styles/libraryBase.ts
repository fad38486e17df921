/*
 * The shared layer of the component library's styles: its variables, the badge, the icon,
 * the loading spinner, the overlay and the popup. Every component's own rules build on it
 * and override some of it (the popup's close cross is an icon placed at the popup's corner,
 * the toast's icon is an icon made larger), so they hold only when this layer comes earlier
 * in the page. The bundler fetches each chunk's styles with it, in the order the chunks are
 * asked for, and may put this layer in a chunk that a page never imports; so it is asked
 * for, in a chunk of its own, before any code that draws with the library.
 */
import 'vant/es/popup/style'
import 'vant/es/loading/style'
