// The one gate through which HTML from the service reaches the page: an allow-list of formatting
// tags, no scripts, handlers, styles, forms or frames, and pictures only from http(s) addresses.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'p',
  'br',
  'hr',
  'div',
  'span',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'sub',
  'sup',
  'small',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'img',
]
const ALLOWED_ATTR = ['src', 'alt', 'width', 'height', 'colspan', 'rowspan']
// DOMPurify tests every attribute outside its own URI-safe list against the address pattern below,
// which would drop the sizes and spans: they hold numbers, never addresses.
const NUMBER_ATTR = ['width', 'height', 'colspan', 'rowspan']
const PICTURE_SRC = /^(?:https?:\/\/|\/(?!\/))/i

// An instance of our own: its hook reaches no other use of DOMPurify.
const purify = DOMPurify()
// DOMPurify lets data: addresses into pictures whatever the pattern says.
purify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'src' && !PICTURE_SRC.test(data.attrValue.trim())) data.keepAttr = false
})

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return purify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ADD_URI_SAFE_ATTR: NUMBER_ATTR,
    ALLOWED_URI_REGEXP: PICTURE_SRC,
    ALLOW_DATA_ATTR: false,
  })
}
