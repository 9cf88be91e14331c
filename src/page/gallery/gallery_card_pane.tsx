/*
 * Renders four sample cards from the kit, filled with fixed data held in the pane. The one piece
 * of state is the chosen payment row: SelectorCard hands a tapped index to onSelect, and the
 * stored value goes back in as initialIndex. The column row and the service list are driven by
 * index instead, taking a count and calling itemBuilder to read the matching array entry. Inline
 * styles need CSS values, so colours pass through c and sizes through u or su, while the kit
 * helpers here take the raw numbers.
 */
import { ColorEx, InfoCard, LinearWidget, QMLCard, SelectorCard, StringEx, WidgetEx } from '@lumecare/kit'
import { useState } from 'react'
import { AppColors } from '../../config/res/app_colors'
import { su, u } from '../../util/screen_util'
import { c, caption, Section } from './gallery_parts'

/**
 * The colour goes straight into CSS, so callers pass a CSS string such as '#1677FF' and not a
 * number from AppColors. The tile is a fixed 24 by 24 units and does not grow with its label,
 * which leaves room for about one character at font size 13.
 */
function PayIcon({ color, label }: { color: string; label: string }) {
  return (
    <span
      style={{
        width: u(24),
        height: u(24),
        borderRadius: u(6),
        background: color,
        color: '#FFFFFF',
        fontSize: su(13),
        fontWeight: 700,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {label}
    </span>
  )
}

/**
 * Both states have the same outer size: border-box keeps the 1px outline of the off state inside
 * the 18 unit circle, so a row does not shift when its mark changes. The mark is hidden from
 * screen readers, which would otherwise read out the tick character.
 */
function Check({ on }: { on: boolean }) {
  return (
    <span
      aria-hidden
      style={{
        width: u(18),
        height: u(18),
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: on ? 'none' : `1px solid ${c(AppColors.textGreyB6B9BF)}`,
        background: on ? c(AppColors.themeBluePrimary) : 'transparent',
        color: '#FFFFFF',
        fontSize: su(12),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {on ? '✓' : ''}
    </span>
  )
}

/**
 * Builds a new divider on each call, so every separator gets an element of its own. The colour
 * stays a raw number here because ColorEx does the conversion. Callers wrap the result in a side
 * margin of 16 units, which lines it up with the rows' horizontal padding of 16.
 */
const line = () => ColorEx.toDivider(AppColors.lineGreyEBF0F5, 0.5)

export function CardPane() {
  // An index into the SelectorCard items below: 0 is the first row and 1 the second. Reordering
  // those items changes which one is chosen at the start.
  const [pay, setPay] = useState(0)
  // Pairs of figure and caption, read below as stats[i][0] and stats[i][1]. The column count comes
  // from the array's length, so a further pair adds a column without other changes.
  const stats = [
    ['12', '关注医生'],
    ['36', '收藏文章'],
    ['128', '浏览足迹'],
  ]
  // Position matters: itemBuilder gives index 0 the red price and the later ones the grey "not
  // open" text. Putting another service first would move the price to it.
  const services = ['图文问诊', '电话问诊', '视频问诊']
  return (
    <div style={{ paddingBottom: u(24) }}>
      <Section title="信息卡片" note="InfoCard">
        <InfoCard
          header={
            <div style={{ padding: `${u(14)} ${u(16)} ${u(4)}`, fontSize: su(15), fontWeight: 600 }}>
              订单信息
            </div>
          }
          labelStyle={{ fontSize: su(14), color: c(AppColors.textGrey8E9199), width: u(70) }}
          valueStyle={{ fontSize: su(14), color: c(AppColors.textBlack171F26) }}
          valueAlign="right"
          gap={6}
          padding={{ horizontal: 16, vertical: 10 }}
          backgroundColor={c(AppColors.bgWhite)}
          items={[
            { label: '订单编号', value: 'LC20261221093015' },
            { label: '下单时间', value: '2026-12-21 09:30' },
            { label: '就诊人', value: '林晓雨 女 32岁' },
            {
              label: '实付金额',
              value: '¥128.00',
              valueStyle: { fontSize: su(15), fontWeight: 600, color: c(AppColors.textRedF75456) },
            },
          ]}
        />
      </Section>
      <Section title="选择卡片" note="SelectorCard">
        <SelectorCard
          header={
            <div style={{ padding: `${u(14)} ${u(16)} ${u(4)}`, fontSize: su(15), fontWeight: 600 }}>
              支付方式
            </div>
          }
          gap={10}
          padding={{ horizontal: 16, vertical: 12 }}
          textStyle={{ fontSize: su(14), color: c(AppColors.textBlack171F26) }}
          normalImage={<Check on={false} />}
          selectedImage={<Check on />}
          separatorBuilder={() => <div style={{ margin: `0 ${u(16)}` }}>{line()}</div>}
          initialIndex={pay}
          onSelect={setPay}
          items={[
            { icon: <PayIcon color="#1677FF" label="支" />, title: '支付宝支付' },
            { icon: <PayIcon color="#07C160" label="微" />, title: '微信支付' },
          ]}
        />
      </Section>
      <Section title="等分行" note="LinearWidget">
        <div style={{ padding: `${u(16)} 0` }}>
          <LinearWidget
            count={stats.length}
            separatorBuilder={() => (
              <div style={{ width: u(0.5), height: u(28), background: c(AppColors.lineGreyEBF0F5) }} />
            )}
            itemBuilder={(i) => (
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(4) }}>
                {StringEx.toText(stats[i][0], {
                  fontSize: 18,
                  fontWeight: 700,
                  color: AppColors.textBlack171F26,
                })}
                <span style={caption}>{stats[i][1]}</span>
              </div>
            )}
          />
        </div>
      </Section>
      <Section title="列表卡片" note="QMLCard">
        <QMLCard
          headerBuilder={() => (
            <div style={{ padding: `${u(14)} ${u(16)} ${u(4)}`, fontSize: su(15), fontWeight: 600 }}>
              问诊服务
            </div>
          )}
          count={services.length}
          separatorBuilder={() => <div style={{ margin: `0 ${u(16)}` }}>{line()}</div>}
          itemBuilder={(i) =>
            WidgetEx.applyBackground(
              <div style={{ display: 'flex', justifyContent: 'space-between' }}>
                <span style={{ fontSize: su(14), color: c(AppColors.textBlack171F26) }}>{services[i]}</span>
                <span
                  style={{
                    fontSize: su(14),
                    color: i === 0 ? c(AppColors.textRedF75456) : c(AppColors.textGrey8E9199),
                  }}
                >
                  {i === 0 ? '¥29/次' : '暂未开放'}
                </span>
              </div>,
              { padding: { horizontal: 16, vertical: 12 } },
            )
          }
        />
      </Section>
    </div>
  )
}
