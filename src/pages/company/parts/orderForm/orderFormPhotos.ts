/** The form's photo slots: the vehicle licence (recognised) and the attachments (uploaded). */
import { uploadFields, uploadedPaths } from '../../../../core/image'
import { PHOTO_SLOTS, isEditable, type OrderRecord, type PhotoType } from '../../../../core/leaseOrder'
import type { DrivingLicenseReply } from '../../../../core/replies'
import { pickPicture } from '../../../../kit/pictureFlow'
import type { Action } from '../../../../kit/request'
import type { App } from '../../../../kit/screenApp'
import { bottomToast } from '../../../../kit/checks'
import type { OrderDraft } from './orderFormDraft'
import type { OrderFormState } from './orderFormState'

export const UPLOAD_FAILED = '图片上传失败，请重新上传'
export const PICTURE_UNREADABLE = '图片读取失败，请重新选择'
const PICK_COUNT = 6

/**
 * A picked picture sits in its slot's base64 field only while it is being sent. Reply and failure
 * both empty that field, and what stays on the record is the path the gateway returned.
 */
export function createOrderPhotos(app: App, state: OrderFormState, draft: OrderDraft) {
  const record = () => state.orderInfo as OrderRecord

  /** The slot is emptied: a failed upload leaves no half-filled picture behind. */
  function emptySlot(type: PhotoType): void {
    const slot = PHOTO_SLOTS[type]
    record()[slot.base64] = null
  }

  function uploadImg(type: PhotoType, action: Action): void {
    const slot = PHOTO_SLOTS[type]
    // The picture is read from the record as the request is built, so the slot must be filled
    // before this call and emptied only after it.
    action.next.uploadImage({ image: String(record()[slot.base64]), ...uploadFields('photo') }, (reply) => {
      const paths = uploadedPaths(reply)
      emptySlot(type)
      // An unreadable reply and an empty original path count as the same failure; the paths of an
      // earlier picture are then left as they were.
      if (!paths || paths.originalPath === '') {
        bottomToast(app, UPLOAD_FAILED)
        return
      }
      // The compressed picture is for showing and gets the image host in front; the original's
      // path is stored bare.
      record()[slot.display] = `${app.config.IMGURL}${paths.compressedPath}`
      record()[slot.path] = paths.originalPath
    }, () => emptySlot(type))
  }

  function ocrCard(action: Action): void {
    // orderNo is the clock's current value, not the order's id, which a new order does not have
    // yet.
    action.next.recognizeDrivingLicense({ image_file: String(record().drivingLicense_front_base64), orderNo: app.platform.clock.now() }, (reply) => {
      const parsed = reply as DrivingLicenseReply | null
      emptySlot(1)
      // Number() lets the code arrive as 200 or "200".
      if (!parsed || Number(parsed.code) !== 200 || !parsed.data) {
        bottomToast(app, parsed?.msg || UPLOAD_FAILED)
        return
      }
      const { imageURL, plate_no, vin, engine_no } = parsed.data
      // The recognised plate, vin and engine number overwrite whatever the record held. The
      // picture is kept twice, bare and with the image host in front for display.
      Object.assign(record(), {
        drivingLicenseFront: imageURL, drivingLicense_front: `${app.config.IMGURL}${imageURL}`,
        hphm: plate_no, clsbdh: vin, fdjh: engine_no,
      })
      // Stored at once, without waiting for the name and phone the timed save asks for; on an
      // order that already has an id this does nothing.
      draft.saveRecord()
    }, () => emptySlot(1))
  }

  /** `chooseImg`: picks a picture for the slot, reads it and sends it; one picture at a time per slot. */
  function chooseImg(type: PhotoType): void {
    if (!state.orderInfo || !isEditable(state.orderInfo)) return
    state.currType = type
    const unreadable = () => bottomToast(app, PICTURE_UNREADABLE)
    pickPicture(app, { count: PICK_COUNT, action: `photo${type}`, unreadable }, (base64, action) => {
      // The order can be gone by the time the picture has been read, since a completed signing
      // sets it to null.
      if (!state.orderInfo) return
      record()[PHOTO_SLOTS[type].base64] = base64
      if (type === 1) ocrCard(action)
      else uploadImg(type, action)
    })
  }

  return { chooseImg }
}
