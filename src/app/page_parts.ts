import { Doctor } from '../page/home/departments/bean/doctor'
import { GoodsMessage } from '../page/shop/chat/goods_message'
import { GoodsOrderMessage } from '../page/shop/chat/goods_order_message'
import { ImageBuilder } from '../page/shop/chat/image_builder'
import { imParts } from '../util/im/im_parts'
import { ObjectName } from '../util/im/message_content'
import { lateModule } from '../util/late_module'
import { regionTree } from '../util/region_tree'
import { imageDecoder } from '../widget/image_decoder'

// The page modules behind the parts the layers below the pages declare. The request road stays out
// of this module's chunk: the doctor service and the region holder load at their first call.
// The unit tests' setup installs these too, so nothing here may import what a test mocks.
const doctorNet = lateModule(() => import('../page/home/departments/net/doctor_net'))
const addressHolder = lateModule(() => import('../page/home/departments/holder/address_holder'))

export function installPageParts(): void {
  imParts.install({
    detailByUserId: (userId) => doctorNet.run(({ DoctorNet }) => DoctorNet.detailByUserId(userId)),
    cachedDoctor(name, avatar) {
      const doctor = new Doctor()
      doctor.fullName = name
      doctor.headImgUrl = avatar
      return doctor
    },
    mallCard(objectName, content) {
      if (objectName === ObjectName.goods) return new GoodsMessage().formMap(content)
      if (objectName === ObjectName.order) return new GoodsOrderMessage().formMap(content)
      return null
    },
  })
  regionTree.install({
    loadFromNet: () => void addressHolder.run(({ AddressHolder }) => AddressHolder.loadFromNet()),
    getProvinces: () => addressHolder.run(({ AddressHolder }) => AddressHolder.getProvinces()),
  })
  imageDecoder.install(ImageBuilder)
}
