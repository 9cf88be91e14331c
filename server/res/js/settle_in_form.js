// A demonstration form: nothing leaves the page. It takes only a filled form with a mobile number.
const form = document.getElementById('form')
const refusal = document.getElementById('refusal')
form.addEventListener('submit', (e) => {
  e.preventDefault()
  const value = (name) => String(new FormData(form).get(name) ?? '').trim()
  const missing = ['商家名称', '所在城市', '联系人', '联系电话'].find((name) => value(name) === '')
  let text = ''
  if (missing) text = `请填写${missing}`
  else if (!/^1\d{10}$/.test(value('联系电话'))) text = '请输入正确的手机号码'
  refusal.textContent = text
  document.getElementById('done').style.display = text ? 'none' : 'block'
})
