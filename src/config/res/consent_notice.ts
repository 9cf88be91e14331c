/** The informed-consent notice of the consultation chat; the names and the number are the operator's. */
export const ConsentNotice = {
  internetHospital: '澜禾互联网医院',
  physicalHospital: '澜禾市第一人民医院',
  hospitalAddress: '澜禾市滨江区健康路88号',
  emergencyPhone: '120',
  get title(): string {
    return '互联网医院就诊知情同意书'
  },
  get text(): string {
    const n = ConsentNotice
    return [
      `欢迎您使用${n.internetHospital}在线问诊服务。${n.internetHospital}依托${n.physicalHospital}（地址：${n.hospitalAddress}）设立，请您在问诊前仔细阅读以下内容：`,
      `1. 本服务仅面向已在${n.physicalHospital}线下就诊、明确诊断的常见病、慢性病复诊患者。首诊患者请前往实体医院就诊；如遇急危重症，请立即前往就近医院急诊就医。`,
      '2. 为您提供服务的医生均具有执业资格，具备中级及以上专业技术职称，且独立从事临床工作不少于5年。',
      '3. 您使用的终端设备须能安全、实时地传输图片、声音和文字，因设备或网络原因造成的信息缺失，可能影响医生的判断。',
      '4. 请您如实、详细地提供病史资料，特别是既往的就诊记录和处方；病情复杂时，医生会建议您到实体医院就诊，请予以配合。',
      '5. 医生可根据病情为您开具电子处方，由配送机构送药或到当地药店购药；麻醉药品、精神药品等特殊管理药品不在线上开具。',
      '6. 远程诊疗无法进行触诊、叩诊等体格检查，医生无法给出诊疗方案时，请您及时到医院面诊。',
      '7. 医学诊疗存在不确定性，互联网医院不对诊断及治疗效果作任何保证。',
      '8. 诊疗产生的费用及治疗结果由患者本人承担。',
      '9. 每次问诊一般不超过24小时，经与医生协商一致可适当延长。',
      `10. 如遇紧急情况，请拨打急救电话${n.emergencyPhone}。`,
    ].join('\n')
  },
}
