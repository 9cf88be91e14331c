import type { Color } from './color'

/** The app's palette. A name ending in six hex digits is that colour, fully opaque. */
export class AppColors {
  static readonly primary: Color = 0xffe42839
  static readonly primaryDark: Color = 0xffe42839
  static readonly primaryLight: Color = 0xffe42839
  static readonly accent: Color = 0xffe42839

  static readonly tabSelectColor: Color = 0xffe52839
  static readonly tabUnSelectColor: Color = 0xff79808b

  static readonly bgBase: Color = 0xfff5f7fa
  static readonly bgWhite: Color = 0xffffffff
  static readonly bgMask: Color = 0x44000000
  static readonly bgGreyF5F7FA: Color = 0xfff5f7fa
  static readonly bgGreyEDF0F5: Color = 0xffedf0f5
  static readonly bgGrey85888C: Color = 0xff85888c
  static readonly bgGreen1AC181: Color = 0xff1ac181
  static readonly bgGreenE3FAF1: Color = 0xffe3faf1
  static readonly bgRedFF5454: Color = 0xffff5454
  static readonly bgRedFFE9E9: Color = 0xffffe9e9
  static readonly bgRedFDEAEA: Color = 0xfffdeaea
  static readonly bgRedFF412F: Color = 0xffff412f
  static readonly bgOrangeFDF5BC: Color = 0xfffdf5bc
  static readonly bgBlueE8F1FA: Color = 0xffe8f1fa

  static readonly disableBtnColor: Color = 0xffd9dde4

  static readonly themeBluePrimary: Color = 0xff057dff
  static readonly themeBluePrimaryDark: Color = 0xff057dff
  static readonly themeBluePrimaryLight: Color = 0xff057dff
  static readonly themeWhiteBarTitle: Color = 0xff10141a

  static readonly lineGreyE1E1E1: Color = 0xffe1e1e1
  static readonly lineGreyEBF0F5: Color = 0xffebf0f5

  static readonly gradientFFBB07: Color = 0xffffbb07
  static readonly gradientFF8D01: Color = 0xffff8d01
  static readonly gradientFF340C: Color = 0xffff340c
  static readonly gradientFF7B00: Color = 0xffff7b00
  static readonly gradientFFAE00: Color = 0xffffae00
  static readonly gradientFFC851: Color = 0xffffc851
  static readonly gradient0E71FF: Color = 0xff0e71ff
  static readonly gradient20AAFF: Color = 0xff20aaff

  static readonly textWhite: Color = 0xffffffff
  static readonly textWhiteF0F0F0: Color = 0xfff0f0f0
  static readonly textGrey4F555A: Color = 0xff4f555a
  static readonly textGrey85888C: Color = 0xff85888c
  static readonly textGrey81878C: Color = 0xff81878c
  static readonly textGreyB6B9BF: Color = 0xffb6b9bf
  static readonly textGreyE7E7E7: Color = 0xffe7e7e7
  static readonly textGrey80858A: Color = 0xff80858a
  static readonly textGrey8E9199: Color = 0xff8e9199
  static readonly textRedF75456: Color = 0xfff75456
  static readonly textRedF22B0C: Color = 0xfff22b0c
  // The name does not match the value; screens depend on this red, so it stays.
  static readonly textRedF0F0FF: Color = 0xffff0f0f
  static readonly textBlue0080FF: Color = 0xff0080ff
  static readonly textBlue1B91E5: Color = 0xff1b91e5
  static readonly textBlue0880F7: Color = 0xff0880f7
  static readonly textOrangeFF3415: Color = 0xffff3415
  static readonly textBlack363d4d: Color = 0xff363d4d
  static readonly textBlack5A6066: Color = 0xff5a6066
  static readonly textBlack141F33: Color = 0xff141f33
  static readonly textBlack171F26: Color = 0xff171f26
  static readonly textBlack3D454D: Color = 0xff3d454d
}
