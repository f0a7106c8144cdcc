import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

// The vant side of the image preview, loaded on demand by imagePicker.ts.
export function preview(url: string): void {
  showImagePreview({ images: [url], startPosition: 0, closeOnPopstate: true, showIndex: false })
}
