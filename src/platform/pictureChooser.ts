/**
 * The device's picture chooser. In the browser (and a phone's browser, whose chooser offers
 * the camera beside the album for an image input) it is a hidden file input for pictures;
 * the shell may put its own chooser in its place.
 */
export interface PictureChooser {
  /** resolves with the pictures picked, at most `count` of them; an empty list when cancelled */
  choose(count: number): Promise<File[]>
}

function browserChooser(): PictureChooser {
  return {
    choose(count: number): Promise<File[]> {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        input.style.display = 'none'
        input.setAttribute('data-test', 'picture-chooser')
        let settled = false
        const done = (files: File[]) => {
          if (settled) return
          settled = true
          window.removeEventListener('focus', onFocus)
          input.remove()
          resolve(files.slice(0, Math.max(0, count)))
        }
        // a browser without the cancel event gives the focus back with nothing picked
        const onFocus = () => setTimeout(() => done(input.files ? [...input.files] : []), 1000)
        input.addEventListener('change', () => done(input.files ? [...input.files] : []))
        input.addEventListener('cancel', () => done([]))
        document.body.appendChild(input)
        window.addEventListener('focus', onFocus)
        input.click()
      })
    },
  }
}

let chosen: PictureChooser | null = null

/** The picture chooser of this run. */
export function pictureChooser(): PictureChooser {
  chosen ??= browserChooser()
  return chosen
}

/** Puts another chooser in place (the shell, tests); null brings back the browser's. */
export function setPictureChooser(next: PictureChooser | null): void {
  chosen = next
}
