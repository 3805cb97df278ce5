document.querySelector('.outer-content').innerHTML = __LOGIN_MARKUP__;
